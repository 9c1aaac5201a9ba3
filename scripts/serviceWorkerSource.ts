/**
 * The offline worker of the installable web app: every file of the build is cached when the
 * worker installs (the app needs no server of its own to show its pages), page addresses are
 * answered with the app's index.html, and everything else comes from the network.
 * A new build has a new version, so its worker replaces the old cache.
 */
export function serviceWorkerSource(version: string, files: readonly string[]): string {
  return `const CACHE = ${JSON.stringify(`app-${version}`)};
const FILES = ${JSON.stringify(['/', ...files.map((file) => `/${file}`)])};
self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(FILES)).then(() => self.skipWaiting()));
});
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys()
      .then((keys) => Promise.all(keys.filter((key) => key !== CACHE).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  );
});
self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  // A page address (no file extension) is the app itself; a missing file stays missing.
  const isPage = request.mode === 'navigate' && !/\\.[a-z0-9]+$/i.test(url.pathname);
  const key = isPage ? '/' : url.pathname;
  event.respondWith(
    caches.open(CACHE).then((cache) =>
      cache.match(key).then((cached) => cached || fetch(request)),
    ),
  );
});
`;
}
