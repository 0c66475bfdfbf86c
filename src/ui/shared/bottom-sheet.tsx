import { lazy, Suspense, type ReactNode } from "react";
import { loadChunk } from "../../utils/chunk-load";

export interface BottomSheetProps {
  /** French name of the sheet (read by assistive tools; drawn only when `showTitle`). */
  title: string;
  showTitle?: boolean;
  children: ReactNode;
  /** False while the sheet slides out before it is removed. */
  open?: boolean;
  /** A swipe down, a tap outside, Escape or the back gesture close it with nothing. */
  onClose: () => void;
  /** Let the sheet take up to the whole screen height (content scrolls inside). */
  fullHeight?: boolean;
  /** False: only the sheet's own controls close it (no swipe, no tap outside). */
  dismissible?: boolean;
  testId?: string;
  className?: string;
}

const loadView = () => loadChunk(() => import("./bottom-sheet-view"));
const BottomSheetView = lazy(loadView);

/** A modal sheet that slides up from the bottom; its code loads on first use. */
export function BottomSheet(props: BottomSheetProps) {
  return (
    <Suspense fallback={null}>
      <BottomSheetView {...props} />
    </Suspense>
  );
}

BottomSheet.preload = loadView;
