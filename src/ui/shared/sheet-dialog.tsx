import * as Dialog from "@radix-ui/react-dialog";
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { attachSheetDrag } from "./sheet-drag";
import "./overlays.css";

export interface SheetDialogProps {
  readonly open: boolean;
  /** A drag down, a tap outside or Escape: the sheet asks to close. */
  readonly onClose: () => void;
  /** False: only the sheet's own controls close it. */
  readonly dismissible?: boolean;
  readonly className: string;
  readonly testId?: string;
  /** Further attributes of the sheet itself (its styling hooks). */
  readonly data?: Readonly<Record<`data-${string}`, string | undefined>>;
  /** Holds a `SheetTitle`, the sheet's accessible name. */
  readonly children: ReactNode;
}

/** The modal frame of the bottom and action sheets: overlay, focus trap, slide and drag down. */
export function SheetDialog({
  open,
  onClose,
  dismissible = true,
  className,
  testId,
  data,
  children,
}: SheetDialogProps) {
  const [sheet, setSheet] = useState<HTMLDivElement | null>(null);
  const overlay = useRef<HTMLDivElement | null>(null);
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  });
  const requestClose = useCallback(() => {
    if (open) closeRef.current();
  }, [open]);

  useEffect(() => {
    if (!sheet || !dismissible || !open) return;
    return attachSheetDrag(sheet, () => overlay.current, requestClose);
  }, [sheet, dismissible, open, requestClose]);

  const keepOpen = (event: Event) => {
    if (!dismissible) event.preventDefault();
  };
  return (
    <Dialog.Root
      open={open}
      onOpenChange={(next) => {
        if (!next) requestClose();
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay ref={overlay} className="nv-overlay" />
        <Dialog.Content
          ref={setSheet}
          className={className}
          data-testid={testId}
          data-sheet=""
          {...data}
          aria-describedby={undefined}
          onEscapeKeyDown={keepOpen}
          onInteractOutside={keepOpen}
        >
          {children}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

export const SheetTitle = Dialog.Title;
