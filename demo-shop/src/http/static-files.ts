import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import { escapeHtml, send } from './reply.ts';
import { cacheControlOf, ENCODING_SUFFIX, pageSecurityHeaders, pickEncoding, type Encoding } from './static-headers.ts';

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

interface FoundFile {
  /** Where it is on disk. */
  path: string;
  size: number;
  /** Its address below the client's root, e.g. "/assets/client-1a2b.js". */
  address: string;
  contentType: string;
}

/** The precompressed copies beside a file, with their sizes. */
async function compressedCopies(path: string): Promise<Map<Encoding, number>> {
  const copies = new Map<Encoding, number>();
  for (const encoding of Object.keys(ENCODING_SUFFIX) as Encoding[]) {
    const info = await stat(path + ENCODING_SUFFIX[encoding]).catch(() => undefined);
    if (info?.isFile()) copies.set(encoding, info.size);
  }
  return copies;
}

function streamFile(response: ServerResponse, path: string): Promise<void> {
  return new Promise<void>((done) => {
    const stream = createReadStream(path);
    stream.on('error', () => {
      response.destroy();
      done();
    });
    stream.on('end', done);
    stream.pipe(response);
  });
}

/** Answers with the file, or with its precompressed copy that the browser accepts. */
async function sendFile(response: ServerResponse, file: FoundFile): Promise<void> {
  const copies = await compressedCopies(file.path);
  const encoding = pickEncoding(response.req.headers['accept-encoding'], [...copies.keys()]);
  response.statusCode = 200;
  response.setHeader('Content-Type', file.contentType);
  response.setHeader('X-Content-Type-Options', 'nosniff');
  response.setHeader('Cache-Control', cacheControlOf(file.address));
  if (copies.size > 0) response.setHeader('Vary', 'Accept-Encoding');
  if (file.path.endsWith('.html')) {
    for (const [name, value] of Object.entries(pageSecurityHeaders(await readFile(file.path, 'utf8')))) response.setHeader(name, value);
  }
  if (encoding) response.setHeader('Content-Encoding', encoding);
  response.setHeader('Content-Length', encoding ? (copies.get(encoding) ?? 0) : file.size);
  if (response.req.method === 'HEAD') {
    response.end();
    return;
  }
  await streamFile(response, encoding ? file.path + ENCODING_SUFFIX[encoding] : file.path);
}

/** A screen of the client rather than a file: no segment of it names a file (has an extension). */
function isScreenAddress(decodedPath: string): boolean {
  return decodedPath.split('/').every((part) => !part.includes('.'));
}

/**
 * The page at a screen's address: index.html with a base address of the client's folder, so
 * that its relative addresses (scripts, styles, pictures) still point there.
 */
async function sendScreenPage(response: ServerResponse, root: string, basePath: string): Promise<void> {
  const page = await readFile(join(resolve(root), 'index.html'), 'utf8');
  const base = `<base href="${escapeHtml(basePath)}">`;
  // After the page's security policy, which stays the first thing in the head.
  const policy = /<meta http-equiv="Content-Security-Policy"[^>]*>/i.exec(page);
  const head = /<head(\s[^>]*)?>/i.exec(page);
  const anchorAfter = policy?.[0] ?? head?.[0];
  const anchored = anchorAfter ? page.replace(anchorAfter, `${anchorAfter}${base}`) : page.replace(/^(<!doctype[^>]*>)?/i, `$1${base}`);
  const headers: Record<string, string> = { 'Cache-Control': cacheControlOf('/index.html'), ...pageSecurityHeaders(page) };
  send(response, 200, 'text/html; charset=utf-8', anchored, headers);
}

export interface StaticOptions {
  /** The path the client is served under: given, a missing path that names a screen answers with the page. */
  screensUnder?: string;
}

/**
 * Serves a file of the built client below `root`. Paths that leave the root
 * (dot segments, encoded slashes, links pointing outside) answer 404 like any
 * missing file.
 */
export async function serveStatic(root: string, pathname: string, response: ServerResponse, options: StaticOptions = {}): Promise<void> {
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
    const address = `/${relative(realBase, real).split(sep).join('/')}`;
    await sendFile(response, { path: real, size: info.size, address, contentType: contentTypeOf(target) });
  } catch {
    if (options.screensUnder === undefined || !isScreenAddress(decoded)) {
      notFound();
      return;
    }
    await sendScreenPage(response, root, options.screensUnder).catch(notFound);
  }
}
