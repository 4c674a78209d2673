import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** "Method not allowed", naming the methods that are. */
export function methodNotAllowed(c: Context, allow: string): Response {
  return c.text('Method not allowed', 405, { Allow: allow });
}

export function notFound(c: Context, text = 'Not found'): Response {
  return c.text(text, 404);
}

/**
 * A shop-service answer: JSON or one plain word, never kept by a cache. Its
 * length is given, so that the compression leaves small answers as they are.
 */
export function serviceReply(c: Context, reply: { status: number; json: unknown } | { status: number; text: string }): Response {
  const body = 'json' in reply ? JSON.stringify(reply.json) : reply.text;
  return c.body(body, reply.status as ContentfulStatusCode, {
    'Content-Type': 'json' in reply ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-store',
  });
}

/** Escapes text for HTML element content and attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}
