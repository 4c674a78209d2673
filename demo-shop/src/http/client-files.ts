import { existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import type { Context, MiddlewareHandler } from 'hono';
import type { ShopEnv } from './env.ts';
import { notFound } from './reply.ts';
import { cacheControlOf, ENCODING_SUFFIX, pageSecurityHeaders } from './static-headers.ts';
import { fileValidators, isNotModified, notModifiedFor, textEtag } from './validators.ts';

/** Where the built client is and the path it is served under ("/" or "/app/"). */
export interface ClientFiles {
  dir: string;
  basePath: string;
}

/** The file a served path stands for, without the ending of its precompressed copy. */
function originalOf(path: string): string {
  for (const suffix of Object.values(ENCODING_SUFFIX)) if (path.endsWith(suffix)) return path.slice(0, -suffix.length);
  return path;
}

/** A screen of the client rather than a file: no segment of it names a file (has an extension). */
function isScreenAddress(decodedPath: string): boolean {
  return decodedPath.split('/').every((part) => !part.includes('.'));
}

/** Whether a file is inside the client's folder also once links are followed. */
function staysInside(root: string, path: string): boolean {
  try {
    const real = realpathSync(path);
    const base = realpathSync(root);
    return real === base || real.startsWith(base + sep);
  } catch {
    return false;
  }
}

/**
 * The headers a good static host adds: caching by kind of file, validators (a precompressed copy
 * has those of its file), the page's security headers, Vary for the copies.
 */
async function addFileHeaders(root: string, served: string, c: Context): Promise<void> {
  const path = originalOf(served);
  const address = `/${relative(root, path).split(sep).join('/')}`;
  c.header('Cache-Control', cacheControlOf(address));
  const { etag, lastModified } = fileValidators(statSync(path));
  c.header('ETag', etag);
  c.header('Last-Modified', lastModified);
  if (Object.values(ENCODING_SUFFIX).some((suffix) => existsSync(path + suffix))) c.header('Vary', 'Accept-Encoding');
  if (path.endsWith('.html')) {
    for (const [name, value] of Object.entries(await pageHeadersOf(path))) c.header(name, value);
  }
}

const pageHeaders = new Map<string, { version: string; headers: Record<string, string> }>();

/** The security headers of a page, read again only when the file changes (a new build). */
async function pageHeadersOf(path: string): Promise<Record<string, string>> {
  const info = statSync(path);
  const version = `${info.mtimeMs}:${info.size}`;
  const known = pageHeaders.get(path);
  if (known?.version === version) return known.headers;
  const headers = pageSecurityHeaders(await readFile(path, 'utf8'));
  if (pageHeaders.size > 100) pageHeaders.clear();
  pageHeaders.set(path, { version, headers });
  return headers;
}

/**
 * The page at a screen's address: index.html as built, which addresses its files from the
 * client's folder, the single-page fallback of any static host.
 */
function screenPage(c: Context, root: string): Response {
  const page = readFileSync(join(root, 'index.html'), 'utf8');
  return c.html(page, 200, { 'Cache-Control': cacheControlOf('/index.html'), ...pageSecurityHeaders(page) });
}

/**
 * The built client under its base path: its files (with their precompressed
 * copies), the page at every screen's address, and 404 for the rest. Paths
 * that leave the folder (dot segments, encoded slashes, links pointing
 * outside) answer 404 like any missing file.
 */
export function clientFiles(client: ClientFiles): MiddlewareHandler<ShopEnv> {
  const root = resolve(client.dir);
  const { basePath } = client;
  const files = serveStatic<ShopEnv>({
    root,
    precompressed: true,
    rewriteRequestPath: (path) => `/${path.slice(basePath.length)}`,
    onFound: (served, c) => addFileHeaders(root, served, c),
  });
  return async (c) => {
    const path = c.req.path;
    if (basePath !== '/' && (path === '/' || path === basePath.slice(0, -1))) {
      const search = new URL(c.req.url).search;
      return c.text(`Moved to ${basePath}`, 301, { Location: `${basePath}${search}` });
    }
    if (!path.startsWith(basePath)) return notFound(c);
    const inside = join(root, decodeURIComponentOr(path.slice(basePath.length), ''));
    if (existsSync(inside) && !staysInside(root, inside)) return notFound(c);
    const served = await files(c, async () => {});
    if (served) return isCurrent(c, served) ? notModifiedFor(served) : served;
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return notFound(c);
    }
    if (decoded.includes('\0') || decoded.includes('\\') || !isScreenAddress(decoded)) return notFound(c);
    try {
      return await validatedPage(c, screenPage(c, root), join(root, 'index.html'));
    } catch {
      return notFound(c);
    }
  };
}

/** Whether a client file's answer is one the client already holds. */
function isCurrent(c: Context, answer: Response): boolean {
  if (answer.status !== 200) return false;
  return isNotModified(c.req, { etag: answer.headers.get('etag') ?? undefined, lastModified: answer.headers.get('last-modified') ?? undefined });
}

/** A page made from `source` with the validators of its text and the source's time of change; 304 when current. */
async function validatedPage(c: Context, page: Response, source: string): Promise<Response> {
  const text = await page.text();
  const headers = new Headers(page.headers);
  headers.set('ETag', textEtag(text));
  headers.set('Last-Modified', statSync(source).mtime.toUTCString());
  const answer = new Response(text, { status: page.status, headers });
  return isCurrent(c, answer) ? notModifiedFor(answer) : answer;
}

function decodeURIComponentOr(text: string, fallback: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return fallback;
  }
}
