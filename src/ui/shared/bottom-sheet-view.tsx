import { Drawer } from "vaul";
import type { BottomSheetProps } from "./bottom-sheet";
import "./overlays.css";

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
    <Drawer.Root
      open={open}
      dismissible={dismissible}
      onOpenChange={(next) => {
        if (!next && open) onClose();
      }}
    >
      <Drawer.Portal>
        <Drawer.Overlay className="nv-overlay" />
        <Drawer.Content
          className={["nv-sheet", className].filter(Boolean).join(" ")}
          data-full-height={fullHeight ? "" : undefined}
          data-testid={testId}
          aria-describedby={undefined}
        >
          {dismissible && <div className="nv-sheet__handle" aria-hidden="true" />}
          <Drawer.Title className={showTitle ? "nv-sheet__title" : "nv-visually-hidden"}>
            {title}
          </Drawer.Title>
          <div className="nv-sheet__body">{children}</div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
