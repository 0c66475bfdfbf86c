// The web app's service worker, built by vite-plugin-pwa (injectManifest) into service-worker.js.
//
// - The app shell and its chunks are precached at install, so a reload without the network starts
//   the app (splash, then the journal from the local store or the cloud store's offline copy).
// - A new version installs in the background and waits: it takes over at the next launch, once no
//   page of the old one is open, so a patient never sees the app change under their fingers.
// - Only the app's own origin is cached (see cache-policy.ts).
import { clientsClaim } from "workbox-core";
import { ExpirationPlugin } from "workbox-expiration";
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from "workbox-precaching";
import { registerRoute } from "workbox-routing";
import { CacheFirst, StaleWhileRevalidate } from "workbox-strategies";
import { CACHE_NAMES } from "./cache-names";
import { cachePolicyFor, type AppLocation, type CachePolicy } from "./cache-policy";

declare const self: {
  readonly __WB_MANIFEST: (string | PrecacheEntry)[];
  readonly location: Location;
  readonly registration: { readonly scope: string };
};

const app: AppLocation = {
  origin: self.location.origin,
  base: new URL(self.registration.scope).pathname,
};

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);
// The first version takes the open page at once, so what it loads next is cached too. Later
// versions wait for the next launch: no skipWaiting.
clientsClaim();

const matches =
  (policy: CachePolicy) =>
  ({ url, request }: { url: URL; request: Request }) =>
    cachePolicyFor({ url, method: request.method, mode: request.mode }, app) === policy;

registerRoute(matches("shell"), createHandlerBoundToURL(`${app.base}index.html`));
registerRoute(
  matches("immutable"),
  new CacheFirst({
    cacheName: CACHE_NAMES.build,
    plugins: [new ExpirationPlugin({ maxEntries: 300, purgeOnQuotaError: true })],
  }),
);
registerRoute(
  matches("revalidate"),
  new StaleWhileRevalidate({
    cacheName: CACHE_NAMES.pictures,
    plugins: [new ExpirationPlugin({ maxEntries: 200, purgeOnQuotaError: true })],
  }),
);

// A picture of the user's seen once shows offline afterwards. Its address names one stored file
// for good (a new picture gets a new name), so the kept copy never goes stale. The answers are
// opaque (an <img> asks without CORS): few are kept, as browsers count each one large.
registerRoute(
  matches("picture"),
  new CacheFirst({
    cacheName: CACHE_NAMES.pictures,
    plugins: [
      // Kept when whole, or opaque (whose status cannot be read).
      {
        cacheWillUpdate: async ({ response }) =>
          response.status === 200 || response.type === "opaque" ? response : null,
      },
      new ExpirationPlugin({ maxEntries: 60, purgeOnQuotaError: true }),
    ],
  }),
);

// Push messages on the web are not this worker's: the Firebase build ships firebase-messaging-sw.js,
// registered in the web SDK's own scope ("/firebase-cloud-messaging-push-scope") when the build has
// a web push key, and given to the token request (src/platform/firebase/messaging-sw/).
