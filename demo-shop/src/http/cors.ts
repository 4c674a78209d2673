import type { MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import type { ShopEnv } from './env.ts';

/** Origins besides the server's own that may call the services with credentials (env ALLOWED_ORIGINS). */
export function parseAllowedOrigins(setting: string | undefined): Set<string> {
  const origins = new Set<string>();
  for (const entry of (setting ?? '').split(',')) {
    const trimmed = entry.trim().replace(/\/+$/, '');
    if (trimmed) origins.add(trimmed);
  }
  return origins;
}

/**
 * CORS with credentials for a trusted Origin: the shop's own origin (as the
 * request reached it) or one of the allowed ones. Other origins get no CORS
 * headers at all, so the browser keeps their scripts from reading the answer;
 * their preflight is answered without them. Preflights go through Hono's
 * cors(); the headers of the other requests are set here before the reply is
 * made, since cors() adds Vary to the finished reply.
 */
export function trustedCors(ownOrigin: (c: Parameters<MiddlewareHandler<ShopEnv>>[0]) => string, allowed: Set<string>): MiddlewareHandler<ShopEnv> {
  const withCredentials = cors({
    origin: (origin) => origin,
    credentials: true,
    allowMethods: ['GET', 'POST', 'OPTIONS'],
    maxAge: 600,
  });
  return async (c, next) => {
    const origin = c.req.header('origin');
    const trusted = origin !== undefined && (origin === ownOrigin(c) || allowed.has(origin));
    if (c.req.method === 'OPTIONS') return trusted ? withCredentials(c, next) : c.body(null, 204, { Vary: 'Origin' });
    // Set before the reply is made: a header added to a finished reply makes the server rebuild it as a stream.
    c.header('Vary', 'Origin', { append: true });
    if (trusted) {
      c.header('Access-Control-Allow-Origin', origin);
      c.header('Access-Control-Allow-Credentials', 'true');
    }
    await next();
  };
}
