// The web app's service worker. The build writes its version and the files a start needs into the
// two constants below; a new build is therefore a new worker with a cache of its own.
const BUILD = '%BUILD%';
const SHELL = ['%SHELL%'];

const CACHE = 'ekalvora-' + BUILD;
const PAGE = '/index.html';
// Content-hashed by the bundler: a name never changes its content.
const IMMUTABLE = ['/_expo/static/', '/assets/'];

// The scripts are stored when the worker takes over rather than while it installs: the browser
// compiles a script stored during the install whole, and every start then loads all of that code
// in one long task before anything runs. A start that loaded them itself has them in the browser's
// cache, so storing them costs no download; where storing fails, they are stored as they are first
// fetched.
const isScript = (path) => path.endsWith('.js');

self.addEventListener('install', (event) => {
  // No skipWaiting: a tab that is open keeps the worker (and the files) of its own build; the new
  // worker takes over once no tab runs the old build, so a tab never reloads under a person.
  event.waitUntil(
    caches.open(CACHE).then((cache) => cache.addAll(SHELL.filter((path) => !isScript(path)))),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter((key) => key.startsWith('ekalvora-') && key !== CACHE)
            .map((key) => caches.delete(key)),
        ),
      )
      .then(() => caches.open(CACHE))
      .then((cache) => cache.addAll(SHELL.filter(isScript)))
      .catch(() => undefined)
      .then(() => self.clients.claim()),
  );
});

// The page comes from the network whenever there is one, so the next visit after a deployment
// starts the new build; without a connection the cached page opens the app's own offline screen.
async function page(request) {
  try {
    return await fetch(request);
  } catch (error) {
    const cached = await caches.match(PAGE, { cacheName: CACHE });
    if (cached) return cached;
    throw error;
  }
}

async function stored(request) {
  const hit = await caches.match(request);
  if (hit) return hit;
  const response = await fetch(request);
  if (response.ok) {
    const copy = response.clone();
    caches.open(CACHE).then((cache) => cache.put(request, copy));
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    event.respondWith(page(request));
  } else if (IMMUTABLE.some((prefix) => url.pathname.startsWith(prefix))) {
    event.respondWith(stored(request));
  } else if (SHELL.includes(url.pathname)) {
    event.respondWith(
      caches.match(url.pathname, { cacheName: CACHE }).then((hit) => hit || fetch(request)),
    );
  }
  // Everything else, the backend's replies above all, goes to the network and is never stored.
});
