import { ALWAYS_ONLINE, type NetworkStatus } from "../network-status";

/** What the browser (or the phone's WebView) says of its connection. */
export interface BrowserConnection {
  online(): boolean;
  subscribe(listener: () => void): () => void;
}

/** The browser's connection; null outside a browser (Node). */
export function browserConnection(): BrowserConnection | null {
  if (typeof window === "undefined" || typeof navigator === "undefined") return null;
  return {
    online: () => navigator.onLine !== false,
    subscribe: (listener) => {
      window.addEventListener("online", listener);
      window.addEventListener("offline", listener);
      return () => {
        window.removeEventListener("online", listener);
        window.removeEventListener("offline", listener);
      };
    },
  };
}

/** The connection as the browser reports it: where the device has nothing better to say. */
export function browserNetworkStatus(): NetworkStatus {
  const connection = browserConnection();
  if (!connection) return ALWAYS_ONLINE;
  return {
    online: () => connection.online(),
    subscribe: (listener) => {
      let last = connection.online();
      return connection.subscribe(() => {
        const now = connection.online();
        if (now === last) return;
        last = now;
        listener(now);
      });
    },
  };
}
