import { loadChunk } from "../../utils/chunk-load";
type Sonner = typeof import("sonner");

let sonner: Promise<Sonner> | null = null;
const demandListeners = new Set<() => void>();

/** The toast library, fetched once, on first need (it is not part of the first screen). */
export function loadSonner(): Promise<Sonner> {
  sonner ??= loadChunk(() => import("sonner"));
  for (const listener of [...demandListeners]) listener();
  return sonner;
}

/** The mounted toaster hears when a toast is wanted before it had loaded on its own. */
export function onSonnerDemand(listener: () => void): () => void {
  demandListeners.add(listener);
  return () => {
    demandListeners.delete(listener);
  };
}
