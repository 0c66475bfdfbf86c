import { lazy, Suspense } from "react";
import { loadChunk } from "../../utils/chunk-load";
import type { BottomSheetProps } from "./bottom-sheet-view";

export type { BottomSheetProps };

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
