import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createAdaptorServer } from '@hono/node-server';
import type { Database } from 'better-sqlite3';
import type { Hono } from 'hono';
import { hashingQueue } from './accounts/passwords.ts';
import { AccessTokens, DEFAULT_TOKEN_TTL_MS } from './accounts/tokens.ts';
import { loadFixtures } from './catalogue/fixtures.ts';
import { createApp } from './http/app.ts';
// The same rule as the client's build, so that the shop serves the client where it was built for.
import { normalizeBasePath } from '../../src/config/base_path.ts';
import type { ClientFiles } from './http/client-files.ts';
import { parseAllowedOrigins } from './http/cors.ts';
import { MAX_REQUEST_BYTES } from './http/env.ts';
import { ownHostNames } from './http/own-host.ts';
import type { ShopEnv } from './http/env.ts';
import { Sessions } from './http/sessions.ts';
import { SharedReplies } from './http/shared-replies.ts';
import { AttemptLimiter } from './limits/attempts.ts';
import { limitsWith } from './limits/options.ts';
import type { LimitOptions, ShopLimits } from './limits/options.ts';
import { PictureLibrary } from './pictures/library.ts';
import { MAX_STREAMS, PushHub } from './push/hub.ts';
import { createShopState } from './state.ts';
import type { ShopState } from './state.ts';
import { openShopDatabase } from './store/data-file.ts';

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
  /**
   * The shop web site's address as customers reach it (the base of the payment result addresses, ending in "/"),
   * where the card gateway sends the customer back; it must be on the client's origin. Default env SHOP_SITE_URL,
   * else "/site/" on the shop's own origin. A path alone is taken on the shop's origin.
   */
  siteUrl?: string;
  /**
   * Take the client's address from X-Forwarded-For (its last entry), for a shop behind a reverse proxy that sets
   * it; otherwise every customer would share the proxy's attempt limits. Default env TRUST_PROXY=1, else off.
   */
  trustProxy?: boolean;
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
  sharedReplies: SharedReplies;
  listenOrigin: string;
  /** The names of this machine that a Host header may give (ignored when publicUrl is set). */
  ownHostNames: ReadonlySet<string>;
  publicUrl: string;
  /** The shop web site's address as set (see DemoShopOptions.siteUrl); empty for "/site/" on the shop's origin. */
  siteUrl: string;
  trustProxy: boolean;
}

const DEFAULT_CLIENT_DIR = fileURLToPath(new URL('../../dist/', import.meta.url));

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

/** The number of rows this connection has changed so far: it moves whenever the shop's data does. */
function changeCounter(db: Database): () => number {
  const count = db.prepare('SELECT total_changes()').pluck();
  return () => count.get() as number;
}

/** The shared parts of one shop, on its database. */
function shopServices(options: DemoShopOptions, limits: ShopLimits, db: Database, listenHost: string): ShopServices {
  const state = createShopState(loadFixtures(), db);
  return {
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
    sharedReplies: new SharedReplies(changeCounter(db)),
    listenOrigin: '',
    ownHostNames: ownHostNames(listenHost),
    publicUrl: (options.publicUrl ?? process.env['PUBLIC_URL'] ?? '').replace(/\/+$/, ''),
    siteUrl: options.siteUrl ?? process.env['SHOP_SITE_URL'] ?? '',
    trustProxy: options.trustProxy ?? process.env['TRUST_PROXY'] === '1',
  };
}

/** Node's HTTP server for the app, with the time limits that drop slow clients. */
function httpServer(app: Hono<ShopEnv>, limits: ShopLimits): Server {
  const server = createAdaptorServer({
    fetch: app.fetch,
    // Queries may be up to 1 MiB, so the header limit is raised above that; longer ones get 413.
    serverOptions: {
      maxHeaderSize: MAX_REQUEST_BYTES + 64 * 1024,
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
  }) as Server;
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    if (!socket.writable) return;
    // Headers past the raised limit mean a query far over 1 MiB: refused like a large body.
    const status = error.code === 'HPE_HEADER_OVERFLOW' ? '413 Content Too Large' : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? '408 Request Timeout' : '400 Bad Request';
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  });
  return server;
}

function listen(server: Server, port: number, host: string): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address() as AddressInfo;
      const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      resolve(`http://${shownHost === '0.0.0.0' || shownHost === '[::]' ? '127.0.0.1' : shownHost}:${address.port}`);
    });
  });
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
  const store = openShopDatabase(options.dataFile ?? ':memory:', options.reset ?? false);
  const host = options.host ?? process.env['HOST'] ?? '127.0.0.1';
  const services = shopServices(options, limits, store.db, host);
  const server = httpServer(createApp(services, client, options.quiet ?? process.env['QUIET'] === '1'), limits);
  try {
    services.listenOrigin = await listen(server, options.port ?? 8080, host);
  } catch (error) {
    // The data folder is not kept by a shop that did not start (its port was taken).
    store.close();
    throw error;
  }
  const maintenance = startMaintenance(services, options.maintenanceIntervalMs ?? 60_000);
  return {
    url: services.listenOrigin,
    close: () =>
      new Promise<void>((resolve) => {
        clearInterval(maintenance);
        services.push.closeAll();
        server.close(() => {
          store.close();
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}
