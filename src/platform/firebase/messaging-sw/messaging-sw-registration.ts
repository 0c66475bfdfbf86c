// The messaging service worker in the browser: where it is found, how it is registered, and when
// the push manager may use it.

export function browserFindServiceWorker(
  scope: string,
): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) {
    return Promise.resolve(undefined);
  }
  return navigator.serviceWorker.getRegistration(scope);
}

/**
 * Resolves once the worker of a registration is active: the push manager refuses to subscribe
 * before ("no active Service Worker"), and the SDK waits for it only on a registration it made
 * itself. A worker that fails to install rejects.
 */
export function activeRegistration(
  registration: ServiceWorkerRegistration,
): Promise<ServiceWorkerRegistration> {
  const incoming = registration.installing ?? registration.waiting;
  if (registration.active || !incoming) return Promise.resolve(registration);
  return new Promise((resolve, reject) => {
    const follow = () => {
      if (incoming.state === "activated") {
        incoming.removeEventListener("statechange", follow);
        resolve(registration);
      } else if (incoming.state === "redundant") {
        incoming.removeEventListener("statechange", follow);
        reject(new Error("The messaging service worker could not be installed"));
      }
    };
    incoming.addEventListener("statechange", follow);
    follow();
  });
}

export function browserRegisterServiceWorker(
  url: string,
  scope: string,
): Promise<ServiceWorkerRegistration> {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) {
    return Promise.reject(new Error("This browser has no service workers: no web push"));
  }
  return navigator.serviceWorker.register(url, { scope });
}
