import type { ReactNode } from "react";
import { SheetDialog, SheetTitle } from "./sheet-dialog";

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

export default function BottomSheetView({
  title,
  showTitle = false,
  children,
  open = true,
  onClose,
  fullHeight = false,
  dismissible = true,
  testId,
  className,
}: BottomSheetProps) {
  return (
    <SheetDialog
      open={open}
      onClose={onClose}
      dismissible={dismissible}
      className={["nv-sheet", className].filter(Boolean).join(" ")}
      testId={testId}
      data={{ "data-full-height": fullHeight ? "" : undefined }}
    >
      {dismissible && <div className="nv-sheet__handle" aria-hidden="true" />}
      <SheetTitle className={showTitle ? "nv-sheet__title" : "nv-visually-hidden"}>
        {title}
      </SheetTitle>
      <div className="nv-sheet__body">{children}</div>
    </SheetDialog>
  );
}
