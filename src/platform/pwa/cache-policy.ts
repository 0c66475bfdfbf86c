/**
 * How the service worker answers a request that its precache does not hold:
 * - "shell": a page of the app → the precached index.html (the router draws the route);
 * - "immutable": a file of the build (hashed name) → cache first, the network once;
 * - "revalidate": a picture shipped beside the build → the cached copy, refreshed behind it;
 * - "network": everything else, left alone: the worker does not even see its answer.
 */
export type CachePolicy = "shell" | "immutable" | "revalidate" | "network";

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

/**
 * The policy for a request. Only the app's own origin is ever cached: the cloud store, file storage,
 * sign-in, functions and push services of the Firebase build are other origins, so their answers
 * (health data) never land in a cache, and the store keeps its own offline copy.
 */
export function cachePolicyFor(request: RequestFacts, app: AppLocation): CachePolicy {
  const { url } = request;
  if (request.method !== "GET" || url.origin !== app.origin) return "network";
  if (!url.pathname.startsWith(app.base)) return "network";
  const path = url.pathname.slice(app.base.length);
  if (request.mode === "navigate") {
    return notTheApp.some((pattern) => pattern.test(path)) ? "network" : "shell";
  }
  if (path.startsWith("assets/")) return "immutable";
  if (path.startsWith("demo/") || path.startsWith("icons/")) return "revalidate";
  return "network";
}
