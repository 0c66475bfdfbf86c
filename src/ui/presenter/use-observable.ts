import { useCallback, useSyncExternalStore } from "react";
import type { Observable } from "../../utils/observable";

/** The observable's value; the component is drawn again whenever it changes. */
export function useObservable<T>(observable: Observable<T>): T {
  const subscribe = useCallback(
    (listener: () => void) => observable.subscribe(listener),
    [observable],
  );
  return useSyncExternalStore(
    subscribe,
    () => observable.value,
    () => observable.value,
  );
}
