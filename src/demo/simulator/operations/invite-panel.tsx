/*
 * Has another dietitian invite the patient through the simulator api, with nothing to fill in but
 * the choice between the two deliveries. The status line reports the outcome and the id of the new
 * patient record.
 */
import type { SimulatorContext } from "../simulator-context";
import {
  DeliveryButtons,
  errorStatus,
  SimulatorStatusLine,
  useSimulatorAction,
  type PushDelivery,
} from "./simulator-action";

/** Another dietitian invites the chosen patient into a new follow-up. */
export function InvitePanel({ context }: { readonly context: SimulatorContext }) {
  const { api, patient } = context;
  const { status, busy, run } = useSimulatorAction();

  const invite = (delivery: PushDelivery) =>
    run(
      async () => {
        // The answer carries the id of the record created for the invitation, shown in both texts
        // so it can be found later. With no token the invitation still exists, so the kind stays
        // "ok".
        const sent = await api.inviteFromAnotherDietitian(patient.id, { delivery });
        return {
          kind: "ok",
          text:
            sent.push.tokens.length === 0
              ? `Invitation enregistrée (dossier ${sent.newPatientId}) ; aucun appareil enregistré pour la notification.`
              : `Invitation envoyée (dossier ${sent.newPatientId}).`,
        };
      },
      (error) => errorStatus(error, "L'invitation a échoué."),
    );

  return (
    <div>
      <DeliveryButtons
        busy={busy}
        onSend={(delivery) => void invite(delivery)}
        testId="SimulatorInvite"
        foregroundLabel="Inviter (application ouverte)"
        openedLabel="Inviter et simuler un appui sur la notification"
      />
      <SimulatorStatusLine status={status} testId="SimulatorInviteStatus" />
    </div>
  );
}
