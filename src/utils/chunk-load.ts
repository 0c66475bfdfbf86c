// Loading a chunk of the app's code on demand. A browser keeps the failure of a dynamic import
// for the page's lifetime: once a chunk could not be fetched (offline, say), importing it again
// fails at once, even with the network back. So a failed load is tried once more under a fresh
// address of the same file (a cache-busting query), which the browser has never seen fail.

/** The app's code could not be loaded, even on a second try under a fresh address. */
export class ChunkLoadError extends Error {
  constructor(
    message: string,
    readonly cause: unknown,
  ) {
    super(message);
    this.name = "ChunkLoadError";
  }
}

const URL_IN_MESSAGE = /\b(https?:\/\/\S+?|capacitor:\/\/\S+?)(?=[\s"')]|$)/;

/** The address of the module whose dynamic import failed, when the error names one. */
export function failedChunkUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : typeof error === "string" ? error : "";
  const match = URL_IN_MESSAGE.exec(message);
  return match ? match[1] : null;
}

/** The same file under an address the browser has not seen: only the query changes. */
export function freshChunkUrl(url: string, stamp: string): string {
  const fresh = new URL(url);
  fresh.searchParams.set("retry", stamp);
  return fresh.href;
}

/** Only the app's own code is fetched again: an address of another origin is never imported. */
function ownScript(url: string): boolean {
  if (typeof location === "undefined") return false;
  try {
    const parsed = new URL(url);
    return parsed.origin === location.origin && /\.m?js$/.test(parsed.pathname);
  } catch {
    return false;
  }
}

export interface ChunkLoadOptions {
  /** Imports a module by address (tests pass their own). */
  readonly importFresh?: (url: string) => Promise<unknown>;
  /** Tells the fresh addresses apart. */
  readonly stamp?: () => string;
}

const importByAddress = (url: string): Promise<unknown> => import(/* @vite-ignore */ url);

/**
 * Runs `load` (a function around one `import()`); if it fails, tries the chunk once more under a
 * fresh address (or, when the failure was in something the chunk needs, such as its style sheet,
 * runs `load` again), and fails with a `ChunkLoadError` when that fails too. Pages loaded by the
 * router and the device adapters share this.
 */
export async function loadChunk<M>(
  load: () => Promise<M>,
  options: ChunkLoadOptions = {},
): Promise<M> {
  try {
    return await load();
  } catch (first) {
    const url = failedChunkUrl(first);
    const stamp = (options.stamp ?? (() => String(Date.now())))();
    try {
      if (url !== null && ownScript(url)) {
        return (await (options.importFresh ?? importByAddress)(freshChunkUrl(url, stamp))) as M;
      }
      return await load();
    } catch (second) {
      throw new ChunkLoadError(
        "A part of the app could not be loaded; check the connection and try again.",
        second,
      );
    }
  }
}
