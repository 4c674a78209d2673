/*
 * The app-shell service worker: keeps the client's own files so that it starts offline. The shell
 * (the page, its pictures, the code and styles of the first screens) is fetched when it installs;
 * the client's other files are kept once they have been used.
 */
const SHELL_FILES = __SHELL_FILES__;
const LATER_FILES = __LATER_FILES__;
const CACHE = `varlo-shell-${__SHELL_VERSION__}`;
const scope = new URL(self.registration.scope);
const shellUrls = new Set([...SHELL_FILES, ...LATER_FILES].map((file) => new URL(file, scope).href));

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(SHELL_FILES)).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((key) => key.startsWith('varlo-shell-') && key !== CACHE).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  );
});

function shellKey(request) {
  const url = new URL(request.url);
  const bare = `${url.origin}${url.pathname}`;
  if (request.mode === 'navigate') return bare === scope.href || bare === `${scope.href}index.html` ? scope.href : undefined;
  if (shellUrls.has(url.href)) return url.href;
  // The welcome logo is asked for with a fresh query each start: offline, the kept one stands in.
  if (url.search && shellUrls.has(bare) && url.pathname.endsWith('/images/logo.png')) return bare;
  return undefined;
}

function fromNetwork(request, key) {
  return fetch(request).then((response) => {
    if (response.ok && !new URL(request.url).search) {
      const copy = response.clone();
      caches.open(CACHE).then((cache) => cache.put(key, copy));
    }
    return response;
  });
}

/**
 * A screen's own address (a path under the scope that names no file, such as
 * "offer/101/"): the network's page while there is one, else the kept shell page,
 * which opens that screen. Such pages are never kept: only the shell's own page is.
 */
function isScreenAddress(request) {
  if (request.mode !== 'navigate') return false;
  const url = new URL(request.url);
  return url.href.startsWith(scope.href) && !url.pathname.slice(scope.pathname.length).includes('.');
}

/** The kept shell page, to stand at a screen's address: it addresses its files from the client's folder. */
function keptShellPage() {
  return caches.match(scope.href).then((cached) => cached || Response.error());
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const key = shellKey(request);
  if (!key && isScreenAddress(request)) {
    event.respondWith(fetch(request).catch(keptShellPage));
    return;
  }
  // Only the shell's own files; shop data and the shop's pictures always go to the network.
  if (!key) return;
  const fallback = () => caches.match(key).then((cached) => cached || Response.error());
  if (key.includes('/assets/')) {
    // Built code and styles have content-hashed names: a kept copy is always right.
    event.respondWith(caches.match(key).then((cached) => cached || fromNetwork(request, key)));
  } else {
    event.respondWith(fromNetwork(request, key).catch(fallback));
  }
});
