/**
 * Replies that every guest gets alike (GetHome, a page of Products). The reply to the same fields
 * is kept while nothing in the shop's database has changed, its text is compressed once per
 * encoding, and its ETag lets a client that kept it be answered 304.
 */
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Context } from 'hono';
import { pickEncoding } from './static-headers.ts';
import type { Encoding } from './static-headers.ts';
import { isNotModified } from './validators.ts';

/** Below this size compressing gains nothing (the compression middleware's own threshold). */
const MIN_COMPRESSED_BYTES = 1024;
/** Distinct requests and texts kept; a language, an origin and each page of each list take one. */
const CAPACITY = 200;
/** Requests with longer keys (long searches) are answered alike but not remembered. */
const MAX_KEY_LENGTH = 2048;

export interface KeptReply {
  text: string;
  etag: string;
  bodies: Partial<Record<Encoding, Uint8Array<ArrayBuffer>>>;
}

const COMPRESSORS: Record<Encoding, (text: string) => Buffer> = {
  br: (text) => brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 8, [constants.BROTLI_PARAM_SIZE_HINT]: text.length } }),
  gzip: (text) => gzipSync(text),
};

function compressed(encoding: Encoding, text: string): Uint8Array<ArrayBuffer> {
  const buffer = COMPRESSORS[encoding](text);
  return new Uint8Array(buffer.buffer as ArrayBuffer, buffer.byteOffset, buffer.byteLength);
}

/** A map that forgets its oldest entry beyond CAPACITY. */
function remember<V>(map: Map<string, V>, key: string, value: V): V {
  map.delete(key);
  if (map.size >= CAPACITY) {
    const oldest = map.keys().next();
    if (!oldest.done) map.delete(oldest.value);
  }
  map.set(key, value);
  return value;
}

export class SharedReplies {
  private readonly byRequest = new Map<string, { version: number; reply: KeptReply }>();
  private readonly byText = new Map<string, KeptReply>();

  /** `version` changes whenever the shop's data does (the database's count of changes). */
  constructor(readonly version: () => number) {}

  /** The reply kept for `key`, if the shop has not changed since it was made. */
  find(key: string): KeptReply | undefined {
    const known = this.byRequest.get(key);
    return known && known.version === this.version() ? known.reply : undefined;
  }

  /** Keeps `text` as the reply to `key` made at `version`; an identical text shares its compressed bodies. */
  keep(key: string, version: number, text: string): KeptReply {
    const digest = createHash('sha1').update(text).digest('base64url');
    const reply = this.byText.get(digest) ?? remember(this.byText, digest, { text, etag: `W/"${digest}"`, bodies: {} });
    if (key.length <= MAX_KEY_LENGTH) remember(this.byRequest, key, { version, reply });
    return reply;
  }

  /** The kept reply for this request: 304, or its body in the best encoding the client takes. */
  send(c: Context, reply: KeptReply): Response {
    // Kept by a client only to ask again with If-None-Match; Set-Cookie may come with it.
    const headers: Record<string, string> = { ETag: reply.etag, 'Cache-Control': 'private, no-cache' };
    // Appended before the reply is made, beside the Vary: Origin of CORS.
    c.header('Vary', 'Accept-Encoding', { append: true });
    if (isNotModified(c.req, { etag: reply.etag })) return c.body(null, 304, headers);
    headers['Content-Type'] = 'application/json; charset=utf-8';
    const { text } = reply;
    const encoding = Buffer.byteLength(text) < MIN_COMPRESSED_BYTES ? undefined : pickEncoding(c.req.header('accept-encoding'), ['br', 'gzip']);
    if (!encoding) return c.body(text, 200, { ...headers, 'Content-Length': String(Buffer.byteLength(text)) });
    const body = (reply.bodies[encoding] ??= compressed(encoding, text));
    return c.body(body, 200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': String(body.byteLength) });
  }
}
