import { lazy, Suspense } from "react";
import { loadChunk } from "../../../utils/chunk-load";

export interface UnavailableDateAlertProps {
  readonly message: string;
  readonly open?: boolean;
  readonly onClose: () => void;
}

const UnavailableDateAlertView = lazy(() =>
  loadChunk(() => import("./unavailable-date-alert-view")),
);

/** "Date inaccessible": a requested day that the journal no longer shows. */
export function UnavailableDateAlert(props: UnavailableDateAlertProps) {
  return (
    <Suspense fallback={null}>
      <UnavailableDateAlertView {...props} />
    </Suspense>
  );
}
