/**
 * Validators of an answer (ETag, Last-Modified) and the conditional requests they settle: a client
 * that still holds the same answer is told 304 Not Modified instead of being sent it again.
 */
import { createHash } from 'node:crypto';
import type { Stats } from 'node:fs';

export interface Validators {
  etag: string;
  lastModified: string;
}

/**
 * The validators of a file from its size and time of change. Weak, since one file is sent as it is
 * or from its precompressed copy: the copy is given the validators of the file it was made from.
 */
export function fileValidators(stats: Pick<Stats, 'size' | 'mtimeMs' | 'mtime'>): Validators {
  return { etag: `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`, lastModified: stats.mtime.toUTCString() };
}

/** The weak ETag of a text made on each request (its content, whatever made it). */
export function textEtag(text: string): string {
  return `W/"${createHash('sha1').update(text).digest('base64url')}"`;
}

/** Whether If-None-Match names this ETag (the weak comparison that GET's validation uses). */
export function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  if (ifNoneMatch.trim() === '*') return true;
  const opaque = (tag: string): string => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => opaque(tag) === opaque(etag));
}

/**
 * Whether a GET's conditions say the client's copy is current. If-None-Match, when sent, decides
 * alone; otherwise If-Modified-Since is compared at the second that Last-Modified carries.
 */
export function isNotModified(request: { header(name: string): string | undefined }, validators: Partial<Validators>): boolean {
  const ifNoneMatch = request.header('if-none-match');
  if (ifNoneMatch !== undefined) return validators.etag !== undefined && matchesEtag(ifNoneMatch, validators.etag);
  const since = Date.parse(request.header('if-modified-since') ?? '');
  const modified = Date.parse(validators.lastModified ?? '');
  return Number.isFinite(since) && Number.isFinite(modified) && modified <= since;
}

/** The names of the headers a 304 repeats from the answer it stands for. */
export const NOT_MODIFIED_HEADERS = ['cache-control', 'etag', 'last-modified', 'vary', 'content-location', 'expires'] as const;

/** A 304 carrying the validators and caching headers of `answer`, which is dropped unread. */
export async function notModifiedFor(answer: Response): Promise<Response> {
  await answer.body?.cancel();
  const headers = new Headers();
  for (const name of NOT_MODIFIED_HEADERS) {
    const value = answer.headers.get(name);
    if (value !== null) headers.set(name, value);
  }
  return new Response(null, { status: 304, headers });
}
