/*
 * Sends a short message of encouragement to the patient through the simulator api. The two
 * delivery buttons call the same function and differ only in the delivery they pass, which says
 * whether the push arrives in the open app or as a tap on the notification. The status line then
 * tells whether a device was there to receive it.
 */
import { useState } from "react";
import type { SimulatorContext } from "../simulator-context";
import {
  DeliveryButtons,
  errorStatus,
  SimulatorStatusLine,
  useSimulatorAction,
  type PushDelivery,
} from "./simulator-action";

const DEFAULT_MESSAGE = "Bravo pour vos efforts cette semaine, continuez ainsi !";

/** The dietitian encourages the chosen patient: it shows on today's journal and as a push. */
export function EncouragementPanel({ context }: { readonly context: SimulatorContext }) {
  const { api, patient } = context;
  const [message, setMessage] = useState(DEFAULT_MESSAGE);
  const { status, busy, run } = useSimulatorAction();

  const send = (delivery: PushDelivery) =>
    run(
      async () => {
        // The encouragement is recorded even when the patient has no registered device, so zero
        // tokens is reported as "ok" with its own text and not as an error.
        const sent = await api.sendEncouragement(patient.id, message, { delivery });
        return {
          kind: "ok",
          text:
            sent.push.tokens.length === 0
              ? "Encouragement enregistré ; aucun appareil enregistré pour la notification."
              : "Encouragement envoyé.",
        };
      },
      (error) => errorStatus(error, "L'envoi a échoué."),
    );

  return (
    <form onSubmit={(e) => e.preventDefault()} aria-label="Encouragement">
      <label className="sim-field">
        <span>Message</span>
        <textarea
          data-testid="SimulatorEncouragementMessage"
          rows={2}
          value={message}
          onChange={(e) => setMessage(e.target.value)}
        />
      </label>
      <DeliveryButtons
        busy={busy}
        onSend={(delivery) => void send(delivery)}
        testId="SimulatorSendEncouragement"
        foregroundLabel="Encourager (application ouverte)"
        openedLabel="Encourager et simuler un appui sur la notification"
      />
      <SimulatorStatusLine status={status} testId="SimulatorEncouragementStatus" />
    </form>
  );
}
