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
 * their preflight is answered without them.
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
    if (origin !== undefined && (origin === ownOrigin(c) || allowed.has(origin))) return withCredentials(c, next);
    if (c.req.method === 'OPTIONS') return c.body(null, 204, { Vary: 'Origin' });
    await next();
    c.header('Vary', 'Origin', { append: true });
  };
}
