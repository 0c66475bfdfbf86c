import { useSyncExternalStore } from "react";
import type { SnapshotSource } from "./snapshot-source";

/** The presenter's snapshot; the component is drawn again whenever the presenter replaces it. */
export function usePresenterSnapshot<T extends object>(presenter: SnapshotSource<T>): T {
  return useSyncExternalStore(presenter.subscribe, presenter.getSnapshot, presenter.getSnapshot);
}
