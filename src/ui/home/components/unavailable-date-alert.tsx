import { lazy, Suspense } from "react";
import { loadChunk } from "../../../utils/chunk-load";
import type { UnavailableDateAlertProps } from "./unavailable-date-alert-view";

export type { UnavailableDateAlertProps };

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
