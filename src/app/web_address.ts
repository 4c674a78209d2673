/**
 * Where the client's screens live in the browser's address bar: the route
 * table's addresses under the folder the client is served from. The router
 * writes and reads them with the history root given here ("/offer/101/" is
 * "/app/offer/101/" under "/app/").
 */

/**
 * The folder the client is served from: the base its files are addressed from or, for a relative
 * build, the folder of its start-up script's address.
 */
export function shellFolder(fileBase: string, entryScriptPath: string): string {
  if (fileBase !== './') return fileBase;
  // The start-up script sits one folder below the client's own folder ("assets/").
  const folders = entryScriptPath.split('/').slice(0, -1);
  return `${folders.slice(0, -1).join('/')}/`;
}

/** The router's history root: the folder without its closing slash ("" at the site's root). */
export function historyRoot(folder: string): string {
  return folder.replace(/\/+$/, '');
}

/**
 * Whether a page address names a screen of its own (a product, a list, a tab) rather than the
 * client's first screen: the folder itself or its index page, with no screen after "#!" (where a
 * relative build keeps it).
 */
export function namesOwnScreen(pathname: string, hash: string, folder: string): boolean {
  if (hash.startsWith('#!')) return hash !== '#!' && hash !== '#!/';
  if (pathname === historyRoot(folder) || !pathname.startsWith(folder)) return false;
  const below = pathname.slice(folder.length);
  return below !== '' && below !== 'index.html';
}

/**
 * The in-app address of a link to the client's published web address (an app link opened from
 * outside the phone app): its path below the base path, with its query; undefined for a link of
 * another scheme or outside the base path. Whether the address is one of our routes is the
 * navigation's to check.
 */
export function appLinkAddress(link: string, basePath: string): string | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  const path = url.pathname === historyRoot(basePath) ? basePath : url.pathname;
  if (!path.startsWith(basePath)) return undefined;
  return `/${path.slice(basePath.length)}${url.search}`;
}
