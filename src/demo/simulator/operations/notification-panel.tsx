/*
 * Records a follow-up event of the chosen type for the patient and sends its push message. The
 * panel supplies just the type and the delivery; the wording is left to the api. The two delivery
 * buttons share one send function, whose result or error ends on the status line.
 */
import { useState } from "react";
import { NOTIFICATION_TYPE_OPTIONS, type DemoNotificationType } from "../push-form-model";
import type { SimulatorContext } from "../simulator-context";
import {
  DeliveryButtons,
  errorStatus,
  SimulatorStatusLine,
  useSimulatorAction,
  type PushDelivery,
} from "./simulator-action";

/** Any kind of event of the follow-up: the record of the patient's feed and its push message. */
export function NotificationPanel({ context }: { readonly context: SimulatorContext }) {
  const { api, patient } = context;
  // Starts on a new message. The select's options come from the shared list of types, so the cast
  // in its change handler holds as long as the options are built from that list.
  const [type, setType] = useState<DemoNotificationType>("new_diet_message");
  const { status, busy, run } = useSimulatorAction();

  const send = (delivery: PushDelivery) =>
    run(
      async () => {
        // The record and the push are separate outcomes: with zero tokens the notification is
        // still saved, and the status stays "ok" but says that no device was reached.
        const sent = await api.sendNotification(patient.id, type, { delivery });
        return {
          kind: "ok",
          text:
            sent.push.tokens.length === 0
              ? "Notification enregistrée ; aucun appareil enregistré pour le push."
              : "Notification enregistrée et envoyée.",
        };
      },
      (error) => errorStatus(error, "L'envoi a échoué."),
    );

  return (
    <form onSubmit={(e) => e.preventDefault()} aria-label="Notification du suivi">
      <label className="sim-field">
        <span>Événement</span>
        <select
          data-testid="SimulatorNotificationType"
          value={type}
          onChange={(e) => setType(e.target.value as DemoNotificationType)}
        >
          {NOTIFICATION_TYPE_OPTIONS.map((o) => (
            <option key={o.type} value={o.type}>
              {o.label}
            </option>
          ))}
        </select>
      </label>
      <DeliveryButtons
        busy={busy}
        onSend={(delivery) => void send(delivery)}
        testId="SimulatorSendNotification"
        foregroundLabel="Envoyer (application ouverte)"
        openedLabel="Envoyer et simuler un appui sur la notification"
      />
      <SimulatorStatusLine status={status} testId="SimulatorNotificationStatus" />
    </form>
  );
}
