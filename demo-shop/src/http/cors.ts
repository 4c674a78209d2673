import type { IncomingMessage, ServerResponse } from 'node:http';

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
 * Adds the CORS headers for a request whose Origin is trusted: the server's own
 * origin or one of the allowed ones. Other origins get no CORS headers at all,
 * so the browser keeps their scripts from reading the answer.
 */
export function applyCors(
  request: IncomingMessage,
  response: ServerResponse,
  ownOrigin: string,
  allowed: Set<string>,
): boolean {
  const origin = request.headers.origin;
  response.setHeader('Vary', 'Origin');
  if (typeof origin !== 'string' || (origin !== ownOrigin && !allowed.has(origin))) return false;
  response.setHeader('Access-Control-Allow-Origin', origin);
  response.setHeader('Access-Control-Allow-Credentials', 'true');
  return true;
}

/** Answers a CORS preflight (OPTIONS) for the services. */
export function answerPreflight(
  request: IncomingMessage,
  response: ServerResponse,
  ownOrigin: string,
  allowed: Set<string>,
): void {
  if (applyCors(request, response, ownOrigin, allowed)) {
    response.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    const asked = request.headers['access-control-request-headers'];
    response.setHeader('Access-Control-Allow-Headers', typeof asked === 'string' && /^[\w\-, ]{0,500}$/.test(asked) ? asked : 'Content-Type');
    response.setHeader('Access-Control-Max-Age', '600');
  }
  response.statusCode = 204;
  response.end();
}
