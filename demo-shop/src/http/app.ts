import { Hono } from 'hono';
import type { Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { compress } from 'hono/compress';
import { secureHeaders } from 'hono/secure-headers';
import { handleGeocodeRequest } from '../geocode/routes.ts';
import { siteRoutes } from '../pages/routes.ts';
import { pushRoutes } from '../push/routes.ts';
import type { ShopServices } from '../server.ts';
import { handleShopRequest } from '../shop-service.ts';
import { handleVoucherImage, voucherRoutes } from '../vouchers/routes.ts';
import { clientFiles } from './client-files.ts';
import type { ClientFiles } from './client-files.ts';
import { trustedCors } from './cors.ts';
import { forwardedClient, MAX_REQUEST_BYTES } from './env.ts';
import type { ShopEnv } from './env.ts';
import { logLine } from './log.ts';
import { ownOriginOf } from './own-host.ts';
import { methodNotAllowed, notFound } from './reply.ts';

/**
 * Scheme, host and port of the shop as this request reached it: PUBLIC_URL when set; else the Host
 * header when it names this machine (http://localhost:8080 works as typed), else the address it listens on.
 */
function originOf(c: Context<ShopEnv>, services: ShopServices): string {
  if (services.publicUrl) return services.publicUrl;
  return ownOriginOf(c.req.header('host'), services.ownHostNames) ?? services.listenOrigin;
}

/** Names the operation of a shop call for the log, without reading the body. */
function operationNameOf(c: Context<ShopEnv>): string {
  const name = c.req.query('method') ?? '';
  return /^[A-Za-z]{1,40}$/.test(name) ? name : '';
}

/** The header every answer carries; pages add their own policies (static-headers.ts), so nothing else is set here. */
const NOSNIFF_ONLY = secureHeaders({
  xContentTypeOptions: true,
  crossOriginEmbedderPolicy: false,
  crossOriginResourcePolicy: false,
  crossOriginOpenerPolicy: false,
  originAgentCluster: false,
  referrerPolicy: false,
  strictTransportSecurity: false,
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xFrameOptions: false,
  xPermittedCrossDomainPolicies: false,
  xXssProtection: false,
  removePoweredBy: false,
});

/** Whether reading a request's body failed because it stopped short: the client went away or sent less than it said. */
function isCutShort(error: unknown): boolean {
  let cause = error;
  for (let depth = 0; depth < 5 && cause instanceof Error; depth += 1) {
    const code = (cause as NodeJS.ErrnoException).code;
    if (cause.message === 'aborted' || code === 'ECONNRESET' || code === 'ERR_STREAM_PREMATURE_CLOSE') return true;
    cause = cause.cause;
  }
  return false;
}

/** One line per request. */
function requestLog(quiet: boolean) {
  return async (c: Context<ShopEnv>, next: () => Promise<void>): Promise<void> => {
    const started = performance.now();
    await next();
    if (!quiet) console.log(logLine(c.req.method, c.req.path, c.get('operation') ?? '', c.res.status, performance.now() - started));
  };
}

/** The routes of the shop's one origin: services, pictures, push, site pages and the built client. */
export function createApp(services: ShopServices, client: ClientFiles, quiet: boolean): Hono<ShopEnv> {
  const app = new Hono<ShopEnv>();
  const serviceCors = trustedCors((c) => originOf(c, services), services.allowedOrigins);
  app.use(requestLog(quiet));
  app.use(NOSNIFF_ONLY);
  if (services.trustProxy) {
    app.use(async (c, next) => {
      c.set('forwardedFor', forwardedClient(c.req.header('x-forwarded-for')));
      await next();
    });
  }
  app.use(async (c, next) => {
    // Queries may be up to 1 MiB (the server's header limit is raised for them); longer ones are refused.
    const url = c.req.url;
    const target = url.length - url.indexOf('/', url.indexOf('//') + 2);
    if (target <= MAX_REQUEST_BYTES) return next();
    return c.text('Request too large', 413);
  });
  const limitBody = bodyLimit({ maxSize: MAX_REQUEST_BYTES, onError: (c) => c.text('Request too large', 413, { Connection: 'close' }) });
  // GET and HEAD carry no body; asking for one would build a full web Request for nothing.
  app.use((c, next) => (c.req.method === 'GET' || c.req.method === 'HEAD' ? next() : limitBody(c, next)));
  app.use(compress());
  app.onError((error, c) => {
    // The client's fault, and logged by the request log's one line as such.
    if (isCutShort(error)) return c.text('Request body cut short', 400, { Connection: 'close' });
    if (!quiet) console.error('demo-shop: unexpected error:', error);
    return c.json({ code: 'internal_error', message: 'Something went wrong.' }, 500);
  });

  for (const path of ['/shop', '/shop/']) {
    app.all(path, serviceCors, (c) => {
      c.set('operation', operationNameOf(c));
      return handleShopRequest(c, originOf(c, services), services);
    });
  }
  app.use('/vouchers-service/index.php', serviceCors, async (c, next) => {
    c.set('operation', operationNameOf(c));
    await next();
  });
  app.route('/vouchers-service', voucherRoutes(services, (c) => originOf(c, services)));
  app.all('/geocode', serviceCors, (c) => handleGeocodeRequest(c));
  app.get('/demo-images/*', async (c) => {
    const picture = await services.pictures.picture(c.req.path.slice('/demo-images/'.length));
    if (picture === undefined) return notFound(c, 'No such picture');
    return c.body(typeof picture.body === 'string' ? picture.body : new Uint8Array(picture.body), 200, { 'Content-Type': picture.contentType, 'Cache-Control': 'public, max-age=86400' });
  });
  app.get('/voucher-images/*', (c) => handleVoucherImage(c, c.req.path.slice('/voucher-images/'.length), services));
  app.use('/push/*', serviceCors);
  app.route('/push', pushRoutes(services));
  app.route('/', siteRoutes(services, (c) => originOf(c, services)));
  app.get('*', clientFiles(client));
  app.all('*', (c) => methodNotAllowed(c, 'GET, HEAD'));
  return app;
}
