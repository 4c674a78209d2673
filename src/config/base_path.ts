/**
 * The path the client is served under (the BASE_PATH build setting), e.g. "/app/" for
 * https://shop.example/app/; "/" is the default. The client's own files are addressed from that
 * path, so its page works unchanged at every screen's address below it.
 */
export const ROOT_BASE_PATH = '/';

/**
 * The base of a build whose files are addressed relative to its page: the phone app's, which
 * loads them from its own package, or one asked for (RELATIVE_BUILD) for a folder whose address
 * is not known when building.
 */
export const RELATIVE_BASE = './';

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

/** The base the client's own files are addressed from: the base path, or "./" for a relative build. */
export function shellBase(basePath: string, relative = false): string {
  return relative ? RELATIVE_BASE : basePath;
}

/** Whether a RELATIVE_BUILD value asks for a relative build ("1", "true", "yes"). */
export function isRelativeBuild(raw: string | undefined): boolean {
  return /^(1|true|yes)$/i.test((raw ?? '').trim());
}

/** The address of one of the client's own files (the service worker, the manifest) under the shell base. */
export function shellAddress(base: string, file: string): string {
  return `${base}${file}`;
}
