/**
 * The faults the robustness suite puts on a service call: no connection, an
 * error status, a reply that is not JSON, JSON of the wrong shape and a slow
 * reply. Each is installed with page.route on the shop service and the voucher
 * service and hits only the calls of one operation.
 */
import type { Page, Request, Route } from 'playwright-core';

/** What a call's reply normally is: a JSON object, a JSON list or a plain word. */
export type ReplyKind = 'object' | 'list' | 'word';

export type Fault =
  | 'no connection'
  | 'status 500'
  | 'not JSON'
  | 'null'
  | 'list for object'
  | 'object for list'
  | 'missing members'
  | 'types swapped'
  | 'members reshaped'
  | 'slow';

export const SLOW_MS = 5000;

/** Every fault that fits a reply kind, in the order the suite runs them (the slow one last). */
export function faultsFor(kind: ReplyKind): Fault[] {
  const wrongShape: Fault[] =
    kind === 'list'
      ? ['null', 'object for list', 'missing members', 'types swapped', 'members reshaped']
      : kind === 'object'
        ? ['null', 'list for object', 'missing members', 'types swapped', 'members reshaped']
        : ['null', 'list for object', 'missing members', 'types swapped'];
  return ['no connection', 'status 500', 'not JSON', ...wrongShape, 'slow'];
}

/** The faults in which no reply reaches the screen. */
export function isFailure(fault: Fault): boolean {
  return fault === 'no connection' || fault === 'status 500';
}

const NOT_JSON = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

/**
 * Numbers become texts and texts become numbers, all the way down: a text that
 * reads as a number becomes that number, any other text its length.
 */
export function swapTypes(value: unknown): unknown {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') {
    const number = Number(value.trim());
    return value.trim() !== '' && Number.isFinite(number) ? number : value.length;
  }
  if (Array.isArray(value)) return value.map(swapTypes);
  if (value !== null && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([name, member]) => [name, swapTypes(member)]));
  return value;
}

/** A member of the other kind: a list becomes an object, an object a list, anything else null. */
function reshaped(member: unknown): unknown {
  if (Array.isArray(member)) return {};
  if (member !== null && typeof member === 'object') return [];
  return null;
}

function reshapedRecord(value: unknown): unknown {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
  return Object.fromEntries(Object.entries(value).map(([name, member]) => [name, reshaped(member)]));
}

/** The real reply with every member of its record (of each record of a list) of another kind. */
export function reshapedBody(text: string): string {
  const reply: unknown = JSON.parse(text);
  return JSON.stringify(Array.isArray(reply) ? reply.map(reshapedRecord) : reshapedRecord(reply));
}

/** The real reply with its types swapped; a plain word becomes its length. */
export function swappedBody(text: string): string {
  try {
    return JSON.stringify(swapTypes(JSON.parse(text)));
  } catch {
    return JSON.stringify(swapTypes(text));
  }
}

/** The body that a wrong-shape or not-JSON fault answers with. */
function fixedBody(fault: Fault): { body: string; contentType: string } | undefined {
  switch (fault) {
    case 'not JSON':
      return { body: NOT_JSON, contentType: 'text/html' };
    case 'null':
      return { body: 'null', contentType: 'application/json' };
    case 'list for object':
      return { body: '[]', contentType: 'application/json' };
    case 'object for list':
      // Looks like one element of the list, where the list itself was expected.
      return { body: '{"id":1,"name":"Not a list"}', contentType: 'application/json' };
    default:
      return undefined;
  }
}

export interface CallMatch {
  /** The operation, as it travels in the field `method` of the address. */
  method: string;
  /** A further test of the address, such as the page number. */
  matches?: (url: URL) => boolean;
  /** How many such requests one case sends at once (default 1). */
  count?: number;
}

/** True for a shop service or voucher service request of that operation. */
export function isCall(url: URL, call: CallMatch): boolean {
  const service = url.pathname.includes('/shop/') || url.pathname.includes('/vouchers-service/');
  return service && url.searchParams.get('method') === call.method && (call.matches?.(url) ?? true);
}

export interface InstalledFault {
  /** The matching requests answered so far (failed or fulfilled). */
  done: number;
  /** Resolves once the case's matching requests have been answered or have failed in the page. */
  answered: Promise<void>;
  /** True once a matching request went out. */
  sent(): boolean;
  remove(): Promise<void>;
}

const SERVICES = ['**/shop/**', '**/vouchers-service/**'];

/** Puts the fault on every request of the call until removed; other requests go on as usual. */
export async function installFault(page: Page, call: CallMatch, fault: Fault, reply: ReplyKind): Promise<InstalledFault> {
  let sent = false;
  let markAnswered: () => void = () => undefined;
  const answered = new Promise<void>((resolve) => (markAnswered = resolve));
  const state: InstalledFault = { done: 0, answered, sent: () => sent, remove: async () => undefined };

  const ours = (request: Request) => isCall(new URL(request.url()), call);
  const onEnd = (request: Request) => {
    if (!ours(request)) return;
    state.done += 1;
    if (state.done >= (call.count ?? 1)) markAnswered();
  };
  page.on('requestfinished', onEnd);
  page.on('requestfailed', onEnd);

  // A page closed while a reply was held back leaves nothing to answer.
  const handler = (route: Route) => answer(route).catch(() => undefined);
  const answer = async (route: Route): Promise<void> => {
    if (!ours(route.request())) {
      await route.fallback();
      return;
    }
    sent = true;
    if (fault === 'no connection') return route.abort('internetdisconnected');
    if (fault === 'status 500') return route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' });
    if (fault === 'slow') {
      await new Promise((resolve) => setTimeout(resolve, SLOW_MS));
      return route.fallback();
    }
    if (fault === 'missing members') return route.fulfill({ status: 200, contentType: 'application/json', body: reply === 'list' ? '[{}]' : '{}' });
    if (fault === 'types swapped' || fault === 'members reshaped') {
      const response = await route.fetch();
      const text = await response.text();
      return route.fulfill({ status: 200, contentType: 'application/json', body: fault === 'types swapped' ? swappedBody(text) : reshapedBody(text) });
    }
    const fixed = fixedBody(fault);
    if (fixed) return route.fulfill({ status: 200, contentType: fixed.contentType, body: fixed.body });
    return route.fallback();
  };
  for (const pattern of SERVICES) await page.route(pattern, handler);
  state.remove = async () => {
    page.off('requestfinished', onEnd);
    page.off('requestfailed', onEnd);
    for (const pattern of SERVICES) await page.unroute(pattern, handler).catch(() => undefined);
  };
  return state;
}
