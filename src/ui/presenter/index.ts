export type { Presenter } from "./presenter";
export { PresenterLifecycle } from "./presenter-lifecycle";
export { SnapshotSource } from "./snapshot-source";
export { useObservable } from "./use-observable";
export { usePresenter } from "./use-presenter";
export { usePresenterSnapshot } from "./use-presenter-snapshot";
export { useOnce } from "../../utils/use-once";
