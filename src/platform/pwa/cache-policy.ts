/**
 * How the service worker answers a request that its precache does not hold:
 * - "shell": a page of the app → the precached index.html (the router draws the route);
 * - "immutable": a file of the build (hashed name) → cache first, the network once;
 * - "revalidate": a picture shipped beside the build → the cached copy, refreshed behind it;
 * - "picture": a picture of the user's that the app shows from the cloud file storage → the
 *   copy kept once seen (a stored file never changes under its address), so it still shows
 *   offline; that cache is the user's data, emptied at sign-out;
 * - "network": everything else, left alone: the worker does not even see its answer.
 */
export type CachePolicy = "shell" | "immutable" | "revalidate" | "picture" | "network";

export interface RequestFacts {
  readonly url: URL;
  readonly method: string;
  /** `Request.mode`: "navigate" for page loads. */
  readonly mode: string;
}

export interface AppLocation {
  readonly origin: string;
  /** The build's base path, with its final slash ("/"). */
  readonly base: string;
}

/** Other pages of the build and the hosting's own paths, which the app shell must not answer. */
const notTheApp = [
  // Firebase Hosting's reserved paths (the sign-in handler, the SDK's configuration).
  /^__\//,
  /^demo\.html$/,
  /^gallery\.html$/,
];

/** The cloud file storage's download addresses, as the Firebase SDK gives them. */
const FILE_DOWNLOAD_ORIGIN = "https://firebasestorage.googleapis.com";

/**
 * What an <img> of the page loads from the cloud file storage (a download address, fetched
 * without CORS); the SDK's own calls to the same host (uploads, addresses, listings) are not.
 */
function isShownCloudPicture(request: RequestFacts): boolean {
  const { url } = request;
  return (
    url.origin === FILE_DOWNLOAD_ORIGIN &&
    url.pathname.startsWith("/v0/b/") &&
    url.searchParams.get("alt") === "media" &&
    request.mode === "no-cors"
  );
}

/**
 * The policy for a request. Of other origins only the pictures the app shows from the cloud file
 * storage are kept (in the pictures cache, emptied at sign-out); the cloud store, sign-in,
 * functions and push services' answers (health data) never land in a cache, and the store keeps
 * its own offline copy.
 */
export function cachePolicyFor(request: RequestFacts, app: AppLocation): CachePolicy {
  const { url } = request;
  if (request.method !== "GET") return "network";
  if (isShownCloudPicture(request)) return "picture";
  if (url.origin !== app.origin) return "network";
  if (!url.pathname.startsWith(app.base)) return "network";
  const path = url.pathname.slice(app.base.length);
  if (request.mode === "navigate") {
    return notTheApp.some((pattern) => pattern.test(path)) ? "network" : "shell";
  }
  if (path.startsWith("assets/")) return "immutable";
  if (path.startsWith("demo/") || path.startsWith("icons/")) return "revalidate";
  return "network";
}
