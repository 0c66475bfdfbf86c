import { useCallback, useEffect, useState, type ReactNode } from "react";

/** The gallery's stand-in for the navigator's showModal: same handle, same exit delay. */
export interface GalleryModalHandle<T> {
  readonly open: boolean;
  close(result?: T): void;
}

type Builder = (modal: GalleryModalHandle<unknown>) => ReactNode;

export function useModalHost(onResult: (text: string) => void) {
  const [state, setState] = useState<{ builder: Builder; open: boolean } | null>(null);

  useEffect(() => {
    if (!state || state.open) return;
    const timer = setTimeout(() => setState(null), 300);
    return () => clearTimeout(timer);
  }, [state]);

  const show = useCallback(<T,>(builder: (modal: GalleryModalHandle<T>) => ReactNode) => {
    setState({ builder: builder as Builder, open: true });
  }, []);

  const close = useCallback(
    (result?: unknown) => {
      onResult(result === undefined ? "rien" : JSON.stringify(result));
      setState((current) => (current ? { ...current, open: false } : current));
    },
    [onResult],
  );

  const element = state ? state.builder({ open: state.open, close }) : null;
  return { show, element };
}
