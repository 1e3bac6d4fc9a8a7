/* The web app's service worker, written into each web export by scripts/web_offline.mjs, which
   fills in BUILD (the export's version) and FILES (its own files). It keeps those files for
   starts without a network and nothing else: never an answer of the API, /dev/ or the site. */
const BUILD = '__BUILD__';
const FILES = /* __FILES__ */ [];
const CACHE = 'quorvel-app-' + BUILD;
const PREFIX = 'quorvel-app-';
const PAGE = '/index.html';
const OWN = new Set(FILES);

self.addEventListener('install', (event) => {
  // Each file as this build has it, past the browser's HTTP cache.
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(FILES.map((file) => new Request(file, { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  // Older builds' files go; a page still running one fetches what it lacks from the network.
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter((key) => key.startsWith(PREFIX) && key !== CACHE)
            .map((key) => caches.delete(key)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    if (url.pathname !== '/' && url.pathname !== PAGE) return;
    event.respondWith(startPage(request));
    return;
  }
  // Only this build's own files; every other address goes to the network untouched.
  if (!OWN.has(url.pathname) || url.pathname === PAGE) return;
  event.respondWith(kept(url.pathname).then((file) => file || fetch(request)));
});

// A file of this build's cache. Never caches.open here: once a newer build's worker has
// deleted this cache, opening it would make it again, empty, beside the new one.
function kept(path) {
  return caches.match(path, { cacheName: CACHE });
}

// The page from the network while there is one, so a new build starts at once; the kept page
// of this build without one. The page is the start of one build: its files are all named by
// their contents, so a page never runs another build's code.
function startPage(request) {
  return fetch(request).catch(() => kept(PAGE).then((page) => page || Response.error()));
}
