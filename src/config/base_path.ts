/**
 * The path the client is served under (the BASE_PATH build setting), e.g. "/app/" for
 * https://shop.example/app/. "/" is the default: the client then keeps every address relative to its
 * page, which works at the root of a site and from any folder it is copied to.
 */
export const ROOT_BASE_PATH = '/';

const SEGMENT = /^[A-Za-z0-9._~-]+$/;

/** "/app", "app/" and "/app/" all mean "/app/"; anything but plain path segments is refused. */
export function normalizeBasePath(raw: string | undefined): string {
  const trimmed = (raw ?? '').trim();
  if (trimmed === '' || trimmed === ROOT_BASE_PATH) return ROOT_BASE_PATH;
  const segments = trimmed.split('/').filter((segment) => segment !== '');
  if (segments.length === 0) return ROOT_BASE_PATH;
  if (segments.some((segment) => !SEGMENT.test(segment) || segment === '.' || segment === '..')) {
    throw new Error(`BASE_PATH must be a plain path such as /app/, not ${JSON.stringify(raw)}`);
  }
  return `/${segments.join('/')}/`;
}

/** The base the client's own files are addressed from: relative at the root, absolute under a sub-path. */
export function shellBase(basePath: string): string {
  return basePath === ROOT_BASE_PATH ? './' : basePath;
}

/** The address of one of the client's own files (the service worker, the manifest). */
export function shellAddress(basePath: string, file: string): string {
  return `${shellBase(basePath)}${file}`;
}
