// The web app's service worker (sw.js), written into the build by Workbox's build tool, so that
// a reload or a visit without a network still opens the app:
// - every file of the build is precached on the first visit (hashed files under their own
//   names, the rest with a revision of their content), and served from there afterwards; a
//   picture with AVIF and WebP twins is kept as its twins, and the worker answers for it with
//   the smaller twin the browser takes, as the backend does (server/pictures.ts);
// - a page address goes to the network first and falls back to the precached index page only
//   when the network fails, so a new build shows on the next visit that reaches the backend;
// - operations, the map stand-in, uploads and the backend's own pages never go through it, and
//   nothing they answer is kept;
// - a new build's worker takes over as soon as it is installed and drops the old precache.
// The app registers it in the browser only (src/platform/offlineStart.web.ts).
import fs from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

export const SERVICE_WORKER = 'sw.js';

/** File names that carry a content hash (the bundle pieces, pictures and their twins): never change under their name. */
const HASHED = /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+(\.(avif|webp))?$/;

/** Files of the build the app loads, and the pictures' twins; compressed twins and build notes are not among them. */
const PRECACHED = ['**/*.{html,js,css,png,jpg,jpeg,gif,webp,avif,svg,ico,ttf,woff,woff2}'];
const NOT_PRECACHED = ['**/*.br', '**/*.gz', SERVICE_WORKER, 'metadata.json'];
const TWIN_FORMATS = ['avif', 'webp'];

/** The largest file precached (the biggest bundle piece is far below it). */
const MAX_FILE_BYTES = 5 * 1024 * 1024;

/**
 * Whether a navigation is to one of the app's page addresses (not to an operation, the map
 * stand-in, an upload or a page of the backend's own). Runs inside the worker: it must use
 * nothing from outside its own body.
 */
export function isAppPage({ request, url }) {
  return (
    request.mode === 'navigate' &&
    url.origin === self.location.origin &&
    !/^\/(api|amap|amap-tiles|static|share|__faults)(\/|$)/.test(url.pathname)
  );
}

/**
 * A picture of the build: the smaller kept twin the browser takes (AVIF or WebP, by the Accept
 * header the page sent), else the network. Runs inside the worker: it must use nothing from
 * outside its own body.
 */
export async function keptTwin({ request }) {
  const accept = request.headers.get('accept') ?? '';
  const url = new URL(request.url);
  let best;
  for (const format of ['avif', 'webp']) {
    if (!accept.includes(`image/${format}`)) continue;
    const twin = await caches.match(`${url.origin}${url.pathname}.${format}`);
    const size = (response) => Number(response.headers.get('content-length') ?? Infinity);
    if (twin && (!best || size(twin) < size(best))) best = twin;
  }
  return best ?? fetch(request);
}

/** Whether a request is for one of the build's pictures. Runs inside the worker. */
export function isBuildPicture({ url }) {
  return url.origin === self.location.origin && /^\/assets\/.*\.(png|jpe?g)$/i.test(url.pathname);
}

/** Pictures kept as their twins are not kept themselves: a browser that takes neither asks the backend. */
function withoutTwinnedPictures(webRoot) {
  return async (entries) => ({
    manifest: entries.filter(
      ({ url }) => !TWIN_FORMATS.some((format) => fs.existsSync(path.join(webRoot, `${url}.${format}`))),
    ),
    warnings: [],
  });
}

/** Writes sw.js into the web build at `webRoot`; resolves with what it precaches. */
export async function writeServiceWorker(webRoot) {
  const { count, size, warnings } = await generateSW({
    globDirectory: webRoot,
    globPatterns: PRECACHED,
    globIgnores: NOT_PRECACHED,
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: MAX_FILE_BYTES,
    manifestTransforms: [withoutTwinnedPictures(webRoot)],
    swDest: path.join(webRoot, SERVICE_WORKER),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // A page address is never answered from the precache while the network answers it.
    directoryIndex: null,
    runtimeCaching: [
      { urlPattern: isBuildPicture, handler: keptTwin },
      {
        urlPattern: isAppPage,
        handler: 'NetworkOnly',
        // Never a copy of its own per address: an older build's page would outlive its files.
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}
