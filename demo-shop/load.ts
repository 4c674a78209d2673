/**
 * The demo shop under load, for `npm run bench`: a long run of guest cash
 * orders (does memory stay flat?) and a page fetched while a flood of
 * wrong-password sign-ins goes on (does hashing starve file serving?). Both
 * loops are bounded in count and time, and only ever talk to the address given
 * (loopback in the bench).
 */

const GUEST_ORDER_FIELDS = [
  ['fingerprint', ''],
  ['billing_first_name', 'Bench'],
  ['billing_last_name', 'Guest'],
  ['billing_country', 'KW'],
  ['billing_address_1', 'Block 1'],
  ['billing_city', 'Salmiya'],
  ['billing_email', 'guest@example.com'],
  ['payment_method', 'cod'],
  // A generated bench product: no stock count, so that any number of orders can be placed.
  ['cart[0][id]', '100001'],
  ['cart[0][quantity]', '1'],
  ['cart[0][variation_id]', '0'],
]
  .map(([name, value]) => `${encodeURIComponent(name ?? '')}=${encodeURIComponent(value ?? '')}`)
  .join('&');

function service(baseUrl: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/shop/?api=true`;
}

/** Places `count` guest cash orders, `concurrency` at a time, each as a new visitor (no cookie); answers how many were placed. */
export async function guestOrders(baseUrl: string, count: number, concurrency = 16): Promise<number> {
  const address = `${service(baseUrl)}&method=CreateOrder&language=en`;
  let started = 0;
  let placed = 0;
  async function worker(): Promise<void> {
    while (started < count) {
      started++;
      const response = await fetch(address, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: GUEST_ORDER_FIELDS });
      const reply = (await response.json()) as { order_id?: number };
      if (!response.ok || typeof reply.order_id !== 'number') throw new Error(`load: CreateOrder answered ${response.status} ${JSON.stringify(reply)}`);
      placed++;
    }
  }
  await Promise.all(Array.from({ length: concurrency }, worker));
  return placed;
}

export interface FloodResult {
  /** Page fetch times during the flood, in milliseconds. */
  pageMedianMs: number;
  pageMaxMs: number;
  pageFetches: number;
  /** Sign-in answers during the flood, by HTTP status. */
  logins: Record<number, number>;
}

export interface FloodOptions {
  /** Sign-in loops running at once. Default 200. */
  connections?: number;
  /** How long the flood lasts. Default 5000 ms. */
  durationMs?: number;
  /** The page fetched meanwhile. Default "/index.html". */
  pagePath?: string;
  /** Pause between two page fetches. Default 100 ms. */
  pageEveryMs?: number;
}

/** Fetches a page again and again while `connections` loops send wrong-password Logins, for `durationMs`. */
export async function pageDuringFlood(baseUrl: string, options: FloodOptions = {}): Promise<FloodResult> {
  const { connections = 200, durationMs = 5000, pagePath = '/index.html', pageEveryMs = 100 } = options;
  const deadline = performance.now() + durationMs;
  const logins: Record<number, number> = {};
  const login = `${service(baseUrl)}&method=Login&language=en`;
  async function flood(): Promise<void> {
    while (performance.now() < deadline) {
      const response = await fetch(login, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'email=sara%40example.com&password=wrong' });
      await response.arrayBuffer();
      logins[response.status] = (logins[response.status] ?? 0) + 1;
    }
  }
  const times: number[] = [];
  async function pages(): Promise<void> {
    const page = `${baseUrl.replace(/\/+$/, '')}${pagePath}`;
    while (performance.now() < deadline) {
      const started = performance.now();
      const response = await fetch(page);
      await response.arrayBuffer();
      if (!response.ok) throw new Error(`load: ${pagePath} answered ${response.status}`);
      times.push(performance.now() - started);
      await new Promise((resolve) => setTimeout(resolve, pageEveryMs));
    }
  }
  await Promise.all([...Array.from({ length: connections }, flood), pages()]);
  const sorted = [...times].sort((a, b) => a - b);
  const round = (ms: number): number => Math.round(ms * 10) / 10;
  return { pageMedianMs: round(sorted[Math.floor(sorted.length / 2)] ?? 0), pageMaxMs: round(sorted.at(-1) ?? 0), pageFetches: times.length, logins };
}
