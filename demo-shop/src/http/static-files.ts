import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { send } from './reply.ts';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** Content type of a file by its extension. */
export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Serves a file of the built client below `root`. Paths that leave the root
 * (dot segments, encoded slashes, links pointing outside) answer 404 like any
 * missing file.
 */
export async function serveStatic(root: string, pathname: string, response: ServerResponse): Promise<void> {
  const notFound = (): void => send(response, 404, 'text/plain; charset=utf-8', 'Not found');
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    notFound();
    return;
  }
  if (decoded.includes('\0') || decoded.includes('\\') || decoded.split('/').some((part) => part === '..')) {
    notFound();
    return;
  }
  const base = resolve(root);
  let target = join(base, decoded);
  try {
    let info = await stat(target);
    if (info.isDirectory()) {
      target = join(target, 'index.html');
      info = await stat(target);
    }
    const real = await realpath(target);
    const realBase = await realpath(base);
    if (!info.isFile() || (real !== realBase && !real.startsWith(realBase + sep))) {
      notFound();
      return;
    }
    const isPage = target.endsWith('.html');
    const hashed = /\/assets\//.test(decoded);
    response.statusCode = 200;
    response.setHeader('Content-Type', contentTypeOf(target));
    response.setHeader('Content-Length', info.size);
    response.setHeader('X-Content-Type-Options', 'nosniff');
    response.setHeader('Cache-Control', isPage ? 'no-cache' : hashed ? 'public, max-age=31536000, immutable' : 'public, max-age=300');
    if (response.req.method === 'HEAD') {
      response.end();
      return;
    }
    await new Promise<void>((done) => {
      const stream = createReadStream(real);
      stream.on('error', () => {
        response.destroy();
        done();
      });
      stream.on('end', done);
      stream.pipe(response);
    });
  } catch {
    notFound();
  }
}
