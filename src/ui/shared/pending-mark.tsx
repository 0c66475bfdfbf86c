import { useSyncExternalStore } from "react";
import { timeOutline } from "ionicons/icons";
import { appPendingMarks } from "../../gate/app-platform";
import { Icon } from "./icon";
import "./pending-mark.css";

export const PENDING_MARK_LABEL = "En attente d'envoi";

/** Whether the document at this path has writes the server does not have yet. */
export function usePendingMark(path: string | null): boolean {
  const marks = appPendingMarks();
  return useSyncExternalStore(
    (changed) => marks.subscribe(changed),
    () => path !== null && marks.isPending(path),
  );
}

/** A small clock beside a record not yet on the server; gone once it is. */
export function PendingMark({
  path,
  className,
}: {
  readonly path: string | null;
  readonly className?: string;
}) {
  if (!usePendingMark(path)) return null;
  return (
    <span
      role="img"
      aria-label={PENDING_MARK_LABEL}
      title={PENDING_MARK_LABEL}
      className={className ? `nv-pending-mark ${className}` : "nv-pending-mark"}
      data-testid="PendingMark"
    >
      <Icon icon={timeOutline} size={16} />
    </span>
  );
}
