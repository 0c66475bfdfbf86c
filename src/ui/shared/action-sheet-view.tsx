import { HapticFeedback } from "./haptic-feedback";
import { Icon } from "./icon";
import { currentOs } from "./platform-os";
import { SheetDialog, SheetTitle } from "./sheet-dialog";

export interface ActionSheetAction<T> {
  label: string;
  value: T;
  /** An ionicons glyph, shown in the Material style. */
  icon?: string;
  destructive?: boolean;
  testId?: string;
}

export interface ActionSheetProps<T> {
  title?: string;
  actions: readonly ActionSheetAction<T>[];
  cancelLabel?: string;
  open?: boolean;
  /** The chosen action's value, or undefined when cancelled or dismissed. */
  onClose: (value: T | undefined) => void;
  testId?: string;
}

export default function ActionSheetView({
  title,
  actions,
  cancelLabel = "Annuler",
  open = true,
  onClose,
  testId,
}: ActionSheetProps<number>) {
  const os = currentOs();
  const choose = (value: number | undefined) => {
    HapticFeedback.selectionClick();
    onClose(value);
  };
  return (
    <SheetDialog
      open={open}
      onClose={() => onClose(undefined)}
      className="nv-action-sheet"
      testId={testId}
      data={{ "data-os": os }}
    >
      <div className="nv-action-sheet__group">
        <SheetTitle className={title ? "nv-action-sheet__title" : "nv-visually-hidden"}>
          {title ?? "Actions"}
        </SheetTitle>
        {actions.map((action) => (
          <button
            key={action.value}
            type="button"
            className="nv-action-sheet__action"
            data-destructive={action.destructive ? "" : undefined}
            data-testid={action.testId}
            onClick={() => choose(action.value)}
          >
            {os !== "ios" && action.icon && <Icon icon={action.icon} size={24} />}
            <span>{action.label}</span>
          </button>
        ))}
      </div>
      <button
        type="button"
        className="nv-action-sheet__action nv-action-sheet__cancel"
        data-testid="ActionSheetCancelButton"
        onClick={() => choose(undefined)}
      >
        {cancelLabel}
      </button>
    </SheetDialog>
  );
}
