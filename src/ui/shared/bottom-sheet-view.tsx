import type { BottomSheetProps } from "./bottom-sheet";
import { SheetDialog, SheetTitle } from "./sheet-dialog";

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
