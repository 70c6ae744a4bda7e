// Keeps the installed app working offline. At install it caches every file of the build (the
// list that the export writes), since the scramble list and the SQLite engine are fetched only
// when first used. Requests go to the network first and fall back to the cache.
const CACHE = 'quillet-v1';

async function buildFiles() {
  const response = await fetch('/precache.json', { cache: 'no-store' });
  if (!response.ok) throw new Error(`precache.json: HTTP ${response.status}`);
  return response.json();
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    buildFiles()
      .then((files) => caches.open(CACHE).then((cache) => cache.addAll(files)))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  // Files of earlier builds have other hashed names; drop what this build no longer lists.
  event.waitUntil(
    Promise.all([buildFiles(), caches.open(CACHE)])
      .then(async ([files, cache]) => {
        const keep = new Set(files.map((path) => new URL(path, self.location.origin).href));
        for (const request of await cache.keys()) {
          if (!keep.has(request.url)) await cache.delete(request);
        }
      })
      .catch(() => {})
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  event.respondWith(
    fetch(request)
      .then((response) => {
        if (response.ok) {
          const copy = response.clone();
          caches.open(CACHE).then((cache) => cache.put(request, copy));
        }
        return response;
      })
      .catch(() =>
        caches
          .match(request, { ignoreSearch: true })
          .then((hit) => hit ?? (request.mode === 'navigate' ? caches.match('/') : undefined))
          .then((hit) => hit ?? Response.error()),
      ),
  );
});
