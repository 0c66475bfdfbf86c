import { clipboardOutline } from "ionicons/icons";
import { useNavigator } from "../../navigator/navigator-hooks";
import { RouteNames } from "../../route-names";
import { HapticFeedback } from "../shared/haptic-feedback";
import { Icon } from "../shared/icon";
import "./prepare-appointment-button.css";

/**
 * "Préparer mon rendez-vous", for the profile's appointment card (and its large diet card when no
 * appointment is set): opens the period summary.
 */
export function PrepareAppointmentButton({ className }: { readonly className?: string }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={`as-prepare-button${className ? ` ${className}` : ""}`}
      data-testid="PrepareAppointmentButton"
      onClick={() => {
        HapticFeedback.selectionClick();
        void navigator.pushNamed(RouteNames.appointmentSummary);
      }}
    >
      <Icon icon={clipboardOutline} size={18} />
      <span>Préparer mon rendez-vous</span>
    </button>
  );
}
