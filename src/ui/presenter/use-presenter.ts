import { useEffect } from "react";
import { PresenterLifecycle } from "./presenter-lifecycle";
import { useOnce } from "../../utils/use-once";

/**
 * The page's presenter: created once for the life of the page, `onInit` when the page is first
 * shown, `onDeactivate` when it goes away (each exactly once, StrictMode included).
 */
export function usePresenter<P extends object>(factory: () => P): P {
  const lifecycle = useOnce(() => new PresenterLifecycle(factory()));
  useEffect(() => {
    lifecycle.attach();
    return () => lifecycle.detach();
  }, [lifecycle]);
  return lifecycle.presenter;
}
