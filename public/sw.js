// Keeps the installed app starting at once on a stalling network and without one. The export puts
// the build's files and a version that changes with any of them in front of this script, so every
// build is a new worker. At install it caches every file, since the scramble list and the SQLite
// engine are fetched only when first used. Files other than the page are answered from the cache:
// they belong to the installed build, and Expo names them after their contents. The page is asked
// of the network first (its request starts with the navigation, before this worker runs), so a
// new build shows at once on a good network; a stalling one costs hardly more than none, and the
// new build's worker then installs in the background for the next start.
const BUILD = self.QUILLET_BUILD ?? { version: 'unbuilt', files: [] };
const PREFIX = 'quillet-';
const CACHE = PREFIX + BUILD.version;
const PAGE = '/';
// Longer would delay every start on a stalling network by as much.
const PAGE_TIMEOUT_MS = 30;
const NAMED_BY_CONTENT = /^\/(_expo|assets)\//;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then((cache) =>
      Promise.all(
        BUILD.files.map(async (path) => {
          // An earlier build may hold the same file already.
          const kept = NAMED_BY_CONTENT.test(path) ? await caches.match(path) : undefined;
          const response = kept ?? (await fetch(path, { cache: 'no-cache' }));
          if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
          await cache.put(path, response);
        }),
      ),
    ),
  );
});

self.addEventListener('activate', (event) => {
  // A new worker waits until no page of the build before it is open, so those pages never lose
  // the files they load late; then the earlier builds' files go.
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(PREFIX) && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.registration.navigationPreload?.enable())
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (request.mode === 'navigate' || url.pathname === PAGE) {
    event.respondWith(page(request, event.preloadResponse));
  } else {
    event.respondWith(file(request));
  }
});

async function file(request) {
  const own = await caches
    .open(CACHE)
    .then((cache) => cache.match(request, { ignoreSearch: true }));
  // A page that the network gave from a newer build than this one finds its files in the newer
  // worker's cache once that has installed.
  return own ?? (await caches.match(request, { ignoreSearch: true })) ?? fetch(request);
}

async function page(request, preloaded) {
  const answer = Promise.resolve(preloaded).then((response) => response ?? fetch(request));
  answer.catch(() => {});
  const late = new Promise((resolve) => setTimeout(resolve, PAGE_TIMEOUT_MS));
  // Undefined when the network is late or down.
  const fresh = await Promise.race([answer, late]).catch(() => undefined);
  if (fresh?.ok) return fresh;
  const installed = await caches.open(CACHE).then((cache) => cache.match(PAGE));
  return installed ?? fresh ?? answer;
}
