/**
 * Where the client's screens live in the browser's address bar: the route
 * table's addresses under the folder the client is served from. The router
 * writes and reads them with the history root given here ("/offer/101/" is
 * "/app/offer/101/" under "/app/").
 */

/** The folder the client is served from, from the base path or, at the root, from its start-up script's address. */
export function shellFolder(basePath: string, entryScriptPath: string): string {
  if (basePath !== '/') return basePath;
  // Built for the root, the start-up script sits one folder below the client's own folder ("assets/").
  const folders = entryScriptPath.split('/').slice(0, -1);
  return `${folders.slice(0, -1).join('/')}/`;
}

/** The router's history root: the folder without its closing slash ("" at the site's root). */
export function historyRoot(folder: string): string {
  return folder.replace(/\/+$/, '');
}
