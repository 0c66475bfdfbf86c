/** Whether the device can reach the server now, and when that changes. */
export interface NetworkStatus {
  online(): boolean;
  /** Called on each change with the new state; returns the function that stops listening. */
  subscribe(listener: (online: boolean) => void): () => void;
}

/** Always online: where nothing can tell (and tests that do not care). */
export const ALWAYS_ONLINE: NetworkStatus = {
  online: () => true,
  subscribe: () => () => undefined,
};
