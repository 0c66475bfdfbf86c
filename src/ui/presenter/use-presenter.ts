import { useEffect, useRef } from "react";
import { PresenterLifecycle } from "./presenter-lifecycle";

/**
 * The page's presenter: created once for the life of the page, `onInit` when the page is first
 * shown, `onDeactivate` when it goes away (each exactly once, StrictMode included).
 */
export function usePresenter<P extends object>(factory: () => P): P {
  const lifecycle = useRef<PresenterLifecycle<P> | null>(null);
  if (lifecycle.current === null) lifecycle.current = new PresenterLifecycle(factory());
  const current = lifecycle.current;
  useEffect(() => {
    current.attach();
    return () => current.detach();
  }, [current]);
  return current.presenter;
}
