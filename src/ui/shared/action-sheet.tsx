import { lazy, Suspense } from "react";
import { loadChunk } from "../../utils/chunk-load";
import type { ActionSheetAction, ActionSheetProps } from "./action-sheet-view";

export type { ActionSheetAction, ActionSheetProps };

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
