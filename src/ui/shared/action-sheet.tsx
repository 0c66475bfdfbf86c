import { lazy, Suspense } from "react";
import { loadChunk } from "../../utils/chunk-load";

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

const loadView = () => loadChunk(() => import("./action-sheet-view"));
const ActionSheetView = lazy(loadView);

/**
 * A list of actions with a cancel button, in the platform's style: the grouped iOS action sheet,
 * or a Material bottom sheet elsewhere. Its code loads on first use.
 */
export function ActionSheet<T>(props: ActionSheetProps<T>) {
  const { onClose, actions, ...rest } = props;
  // The view works on positions, so the values keep their own type here.
  return (
    <Suspense fallback={null}>
      <ActionSheetView
        {...rest}
        actions={actions.map((action, index) => ({ ...action, value: index }))}
        onClose={(index) => onClose(index === undefined ? undefined : actions[index]?.value)}
      />
    </Suspense>
  );
}

ActionSheet.preload = loadView;
