import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { AccessTokens, DEFAULT_TOKEN_TTL_MS } from './accounts/tokens.ts';
import { loadFixtures } from './catalogue/fixtures.ts';
import { BodyTooLargeError, MAX_REQUEST_BYTES } from './http/body.ts';
import { answerPreflight, applyCors, parseAllowedOrigins } from './http/cors.ts';
import { logLine } from './http/log.ts';
import { send, sendJson } from './http/reply.ts';
import { Sessions } from './http/sessions.ts';
import { serveStatic } from './http/static-files.ts';
import { handleShopRequest } from './shop-service.ts';
import { PictureLibrary } from './pictures/library.ts';
import { createShopState } from './state.ts';
import { openShopDatabase } from './store/data-file.ts';
import { AttemptLimiter } from './limits/attempts.ts';
import { limitsWith } from './limits/options.ts';
import type { LimitOptions, ShopLimits } from './limits/options.ts';
import { hashingQueue } from './accounts/passwords.ts';
import { MAX_STREAMS } from './push/hub.ts';
import type { ShopState } from './state.ts';
import { handleSiteRequest } from './pages/routes.ts';
import { PushHub } from './push/hub.ts';
import { handlePushRequest } from './push/routes.ts';
import { handleGeocodeRequest } from './geocode/routes.ts';
import { handleVoucherRequest, handleVoucherImage } from './vouchers/routes.ts';

export interface DemoShopOptions {
  /** Port to listen on; 0 picks a free one. Default 8080. */
  port?: number;
  /** Address to listen on. Default 127.0.0.1. */
  host?: string;
  /** Folder of the built client. Default <repo>/dist. */
  clientDir?: string;
  /** No request log. */
  quiet?: boolean;
  /** Origins besides the shop's own that may call the services (comma separated). Default env ALLOWED_ORIGINS. */
  allowedOrigins?: string;
  /** The shop's address as customers reach it, when it differs from the Host header (a proxy). Default env PUBLIC_URL. */
  publicUrl?: string;
  /** Lifetime of a `fingerprint`. Default 30 days. */
  tokenTtlMs?: number;
  /** The merchant PIN of the voucher service. Default env VOUCHER_MERCHANT_PIN, else "4321". */
  merchantPin?: string;
  /** When set, POST /push/send needs "Authorization: Bearer <key>". Default env PUSH_SEND_KEY. */
  pushSendKey?: string;
  /** The path the built client is served under, e.g. "/app/" (its build's BASE_PATH). Default env BASE_PATH, else "/". */
  basePath?: string;
  /** The database file; ":memory:" (the default) for a shop that lives as long as the process, as tests want. */
  dataFile?: string;
  /** Start from the seed files again: the database file is emptied first. */
  reset?: boolean;
  /** Bounds under abuse (attempt limits, queue sizes, time limits); production defaults for what is not given. */
  limits?: LimitOptions;
  /** How often expired tokens and sessions are forgotten and unpaid card orders released. Default one minute. */
  maintenanceIntervalMs?: number;
}

export interface DemoShop {
  url: string;
  close(): Promise<void>;
}

/** Everything one running shop shares between requests. */
export interface ShopServices {
  state: ShopState;
  limits: ShopLimits;
  limiter: AttemptLimiter;
  tokens: AccessTokens;
  sessions: Sessions;
  pictures: PictureLibrary;
  push: PushHub;
  allowedOrigins: Set<string>;
  merchantPin: string;
  pushSendKey: string;
  listenOrigin: string;
  publicUrl: string;
}

const DEFAULT_CLIENT_DIR = fileURLToPath(new URL('../../dist/', import.meta.url));

/** Scheme, host and port of the shop as this request reached it. */
function originOf(request: IncomingMessage, services: ShopServices): string {
  if (services.publicUrl) return services.publicUrl;
  const host = request.headers.host;
  if (typeof host === 'string' && /^[a-zA-Z0-9.-]{1,253}(:[0-9]{1,5})?$|^\[[0-9a-fA-F:]{2,45}\](:[0-9]{1,5})?$/.test(host)) {
    return `http://${host}`;
  }
  return services.listenOrigin;
}

/** Names the operation of a shop call for the log, without reading the body. */
function operationNameOf(url: URL): string {
  const name = url.searchParams.get('method') ?? '';
  return /^[A-Za-z]{1,40}$/.test(name) ? name : '';
}

/** "app", "/app" and "/app/" all mean "/app/"; empty means the root. */
function normalizeBasePath(raw: string | undefined): string {
  const segments = (raw ?? '').split('/').filter((segment) => segment.trim() !== '');
  return segments.length ? `/${segments.join('/')}/` : '/';
}

/** Where the built client is and the path it is served under. */
interface ClientFiles {
  dir: string;
  basePath: string;
}

/** The client's files under its base path; the bare base path and the site root lead to the base. */
async function serveClient(response: ServerResponse, url: URL, client: ClientFiles): Promise<void> {
  const path = url.pathname;
  const { basePath } = client;
  if (basePath !== '/' && (path === '/' || path === basePath.slice(0, -1))) {
    send(response, 301, 'text/plain; charset=utf-8', `Moved to ${basePath}`, { Location: `${basePath}${url.search}` });
    return;
  }
  if (!path.startsWith(basePath)) {
    send(response, 404, 'text/plain; charset=utf-8', 'Not found');
    return;
  }
  const inner = path.slice(basePath.length - 1);
  await serveStatic(client.dir, inner === '/' ? '/index.html' : inner, response, { screensUnder: basePath });
}

async function route(request: IncomingMessage, response: ServerResponse, services: ShopServices, client: ClientFiles, note: (name: string) => void): Promise<void> {
  const rawUrl = request.url ?? '/';
  if (rawUrl.length > MAX_REQUEST_BYTES) {
    request.resume();
    send(response, 413, 'text/plain; charset=utf-8', 'Request too large');
    return;
  }
  let url: URL;
  try {
    url = new URL(rawUrl.startsWith('/') ? rawUrl : `/${rawUrl}`, 'http://shop.invalid');
  } catch {
    send(response, 400, 'text/plain; charset=utf-8', 'Bad request');
    return;
  }
  const origin = originOf(request, services);
  const path = url.pathname;

  if (path === '/shop/' || path === '/shop' || path === '/vouchers-service/index.php') {
    note(operationNameOf(url));
    if (request.method === 'OPTIONS') {
      answerPreflight(request, response, origin, services.allowedOrigins);
      return;
    }
    applyCors(request, response, origin, services.allowedOrigins);
    if (path === '/vouchers-service/index.php') await handleVoucherRequest(request, response, url, origin, services);
    else await handleShopRequest(request, response, url, origin, services);
    return;
  }
  if (path.startsWith('/demo-images/')) {
    const picture = await services.pictures.picture(path.slice('/demo-images/'.length));
    if (picture === undefined) send(response, 404, 'text/plain; charset=utf-8', 'No such picture');
    else send(response, 200, picture.contentType, picture.body, { 'Cache-Control': 'public, max-age=86400' });
    return;
  }
  if (path.startsWith('/voucher-images/')) {
    handleVoucherImage(response, path.slice('/voucher-images/'.length), services);
    return;
  }
  if (path === '/geocode') {
    if (request.method === 'OPTIONS') {
      answerPreflight(request, response, origin, services.allowedOrigins);
      return;
    }
    applyCors(request, response, origin, services.allowedOrigins);
    handleGeocodeRequest(response, url);
    return;
  }
  if (path.startsWith('/push/')) {
    await handlePushRequest(request, response, url, origin, services);
    return;
  }
  if (path === '/site/' || path === '/site' || path.startsWith('/gateway/') || path.startsWith('/carrier/')) {
    await handleSiteRequest(request, response, url, origin, services);
    return;
  }
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    request.resume();
    send(response, 405, 'text/plain; charset=utf-8', 'Method not allowed', { Allow: 'GET, HEAD' });
    return;
  }
  await serveClient(response, url, client);
}

/** Regular upkeep: forgets expired tokens and sessions, gives back the stock of card orders left unpaid. */
function startMaintenance(services: ShopServices, intervalMs: number): NodeJS.Timeout {
  const upkeep = (): void => {
    const now = new Date();
    services.tokens.purge(now.getTime());
    services.sessions.purge(now.getTime());
    services.state.orders.releaseUnpaid(now);
  };
  upkeep();
  const timer = setInterval(upkeep, intervalMs);
  timer.unref();
  return timer;
}

/** Starts the demo shop: the shop service, the voucher service, the shop web site and the built client. */
export async function startDemoShop(options: DemoShopOptions = {}): Promise<DemoShop> {
  const client: ClientFiles = {
    dir: options.clientDir ?? process.env['CLIENT_DIR'] ?? DEFAULT_CLIENT_DIR,
    basePath: normalizeBasePath(options.basePath ?? process.env['BASE_PATH']),
  };
  const limits = limitsWith(options.limits);
  hashingQueue.concurrency = limits.hashingConcurrency;
  hashingQueue.capacity = limits.hashingQueue;
  const db = openShopDatabase(options.dataFile ?? ':memory:', options.reset ?? false);
  const state = createShopState(loadFixtures(), db);
  const services: ShopServices = {
    state,
    limits,
    limiter: new AttemptLimiter(limits),
    tokens: new AccessTokens(db, options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS),
    sessions: new Sessions(db),
    pictures: new PictureLibrary(state),
    push: new PushHub(MAX_STREAMS, limits.streamsPerAddress),
    allowedOrigins: parseAllowedOrigins(options.allowedOrigins ?? process.env['ALLOWED_ORIGINS']),
    merchantPin: options.merchantPin ?? process.env['VOUCHER_MERCHANT_PIN'] ?? '4321',
    pushSendKey: options.pushSendKey ?? process.env['PUSH_SEND_KEY'] ?? '',
    listenOrigin: '',
    publicUrl: (options.publicUrl ?? process.env['PUBLIC_URL'] ?? '').replace(/\/+$/, ''),
  };
  const quiet = options.quiet ?? process.env['QUIET'] === '1';

  // Queries may be up to 1 MiB, so the header limit is raised above that; longer ones get 413.
  const server = createServer({ maxHeaderSize: MAX_REQUEST_BYTES + 64 * 1024, headersTimeout: limits.headersTimeoutMs, requestTimeout: limits.requestTimeoutMs, connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs) }, (request, response) => {
    const started = performance.now();
    let operation = '';
    response.on('finish', () => {
      if (!quiet) {
        const path = (request.url ?? '/').split('?')[0] ?? '/';
        console.log(logLine(request.method ?? '-', path, operation, response.statusCode, performance.now() - started));
      }
    });
    route(request, response, services, client, (name) => {
      operation = name;
    }).catch((error: unknown) => {
      if (error instanceof BodyTooLargeError) {
        send(response, 413, 'text/plain; charset=utf-8', 'Request too large', { Connection: 'close' });
        return;
      }
      if (!quiet) console.error('demo-shop: unexpected error:', error);
      if (!response.headersSent) sendJson(response, 500, { code: 'internal_error', message: 'Something went wrong.' });
      else response.end();
    });
  });
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    if (!socket.writable) return;
    // Headers past the raised limit mean a query far over 1 MiB: refused like a large body.
    const status = error.code === 'HPE_HEADER_OVERFLOW' ? '413 Content Too Large' : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? '408 Request Timeout' : '400 Bad Request';
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  });

  const host = options.host ?? process.env['HOST'] ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const maintenance = startMaintenance(services, options.maintenanceIntervalMs ?? 60_000);
  const address = server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  services.listenOrigin = `http://${shownHost === '0.0.0.0' || shownHost === '[::]' ? '127.0.0.1' : shownHost}:${address.port}`;

  return {
    url: services.listenOrigin,
    close: () =>
      new Promise<void>((resolve) => {
        clearInterval(maintenance);
        services.push.closeAll();
        server.close(() => {
          db.close();
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}
