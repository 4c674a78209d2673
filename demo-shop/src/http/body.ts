import type { IncomingMessage } from 'node:http';

/** Largest request body or query the server reads: 1 MiB. */
export const MAX_REQUEST_BYTES = 1024 * 1024;

/** Thrown when a body is larger than {@link MAX_REQUEST_BYTES}; the caller answers 413. */
export class BodyTooLargeError extends Error {
  constructor() {
    super('request body too large');
  }
}

/** Reads the whole request body as UTF-8 text, refusing bodies over the limit. */
export function readBody(request: IncomingMessage, limit = MAX_REQUEST_BYTES): Promise<string> {
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    request.resume();
    return Promise.reject(new BodyTooLargeError());
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    request.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        chunks.length = 0;
        reject(new BodyTooLargeError());
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    request.on('error', (error) => {
      if (!refused) reject(error);
    });
  });
}
