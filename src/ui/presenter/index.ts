export type { Presenter } from "./presenter";
export { PresenterLifecycle } from "./presenter-lifecycle";
export { useObservable } from "./use-observable";
export { usePresenter } from "./use-presenter";
export { useOnce } from "../../utils/use-once";
