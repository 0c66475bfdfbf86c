import { onLog } from "firebase/app";
import type { AppLifecycle } from "../app-lifecycle";
import type { Unsubscribe } from "../document-store";
import { mayHaveFailedInstance } from "./firestore-failure";

/** What can replace its failed instance (FirebaseDocumentStore). */
export interface RecoverableStore {
  replaceIfFailed(): Promise<boolean>;
}

/**
 * A queue failure often happens while nothing is asked of the store (the app in the background):
 * the SDK then only logs it, and the live queries fall silent. The store is looked at when the
 * SDK logs such a failure and when the app comes back to the foreground, so the screens go on
 * and the queued writes are sent without waiting for the next call.
 */
export function watchForFailedInstance(
  store: RecoverableStore,
  lifecycle: AppLifecycle | null,
  report: (error: unknown) => void,
): Unsubscribe {
  const check = () => {
    store.replaceIfFailed().catch(report);
  };
  onLog(
    (entry) => {
      if (entry.type === "@firebase/firestore" && mayHaveFailedInstance(entry.message)) check();
    },
    { level: "error" },
  );
  const stopLifecycle = lifecycle?.subscribe((state) => {
    if (state === "resumed") check();
  });
  return () => {
    onLog(null);
    stopLifecycle?.();
  };
}
