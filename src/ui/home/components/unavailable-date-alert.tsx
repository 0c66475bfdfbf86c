import { lazy, Suspense } from "react";

export interface UnavailableDateAlertProps {
  readonly message: string;
  readonly open?: boolean;
  readonly onClose: () => void;
}

const UnavailableDateAlertView = lazy(() => import("./unavailable-date-alert-view"));

/** "Date inaccessible": a requested day that the journal no longer shows. */
export function UnavailableDateAlert(props: UnavailableDateAlertProps) {
  return (
    <Suspense fallback={null}>
      <UnavailableDateAlertView {...props} />
    </Suspense>
  );
}
