import {
  observeElementOffset,
  useVirtualizer,
  type Virtualizer,
  type VirtualItem,
  type VirtualizerOptions,
} from "@tanstack/react-virtual";
import { startTransition, useLayoutEffect, useReducer, useState } from "react";
import { DrawnRows } from "./drawn-rows";
import { threadRowWindow, type RowWindowShape } from "./row-window";

type ThreadVirtualizer = Virtualizer<HTMLDivElement, Element>;

export type ThreadVirtualizerOptions = Omit<
  VirtualizerOptions<HTMLDivElement, Element>,
  | "observeElementRect"
  | "observeElementOffset"
  | "scrollToFn"
  | "onChange"
  | "rangeExtractor"
  | "overscan"
>;

/** What one drawing of the thread shows: its rows and its whole height. */
export interface ThreadDrawing {
  readonly virtualizer: ThreadVirtualizer;
  readonly items: readonly VirtualItem[];
  readonly total: number;
}

/**
 * A virtualizer for the thread that draws the rows of a `RowWindow`: those on screen at once,
 * more ahead in idle moments. Scrolling that needs new rows draws them as a transition. Only the
 * library's hook and options are used, so that an update of it keeps the thread as it is.
 */
export function useThreadVirtualizer(
  options: ThreadVirtualizerOptions,
  shape: RowWindowShape = threadRowWindow,
): ThreadDrawing {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [drawn] = useState(() => new DrawnRows(shape, () => redraw()));
  // The virtualizer is one mutable object read while drawing: the compiler leaves this hook as
  // written, which is what it needs.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLDivElement, Element>({
    // Cards that scrolling brings near are drawn as a transition: React spreads their work over
    // frames instead of holding one frame, and the rows drawn ahead cover the wait.
    observeElementOffset: (instance, notify) =>
      observeElementOffset(instance, (offset, isScrolling) =>
        startTransition(() => notify(offset, isScrolling)),
      ),
    ...options,
    overscan: 0,
    rangeExtractor: drawn.extractor(),
    onChange: (instance) => drawn.changed(instance),
    // The hook draws again when the rows on screen change, or scrolling starts or stops, never
    // inside the scroll event; the drawn rows decide the rest.
    useFlushSync: false,
  });
  const items = virtualizer.getVirtualItems();
  const total = virtualizer.getTotalSize();
  drawn.drawing(items, total);

  useLayoutEffect(() => drawn.drawn(virtualizer));
  useLayoutEffect(() => {
    drawn.attach();
    return () => drawn.dispose();
  }, [drawn]);
  return { virtualizer, items, total };
}
