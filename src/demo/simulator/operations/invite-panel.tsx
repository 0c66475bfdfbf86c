import { useState } from "react";
import type { SimulatorContext } from "../simulator-context";

type Status = { readonly kind: "ok" | "error"; readonly text: string } | null;

/** Another dietitian invites the chosen patient into a new follow-up. */
export function InvitePanel({ context }: { readonly context: SimulatorContext }) {
  const { api, patient } = context;
  const [status, setStatus] = useState<Status>(null);
  const [sending, setSending] = useState(false);

  const invite = async (delivery: "foreground" | "opened") => {
    if (sending) return;
    setSending(true);
    try {
      const sent = await api.inviteFromAnotherDietitian(patient.id, { delivery });
      setStatus({
        kind: "ok",
        text:
          sent.push.tokens.length === 0
            ? `Invitation enregistrée (dossier ${sent.newPatientId}) ; aucun appareil enregistré pour la notification.`
            : `Invitation envoyée (dossier ${sent.newPatientId}).`,
      });
    } catch (error) {
      setStatus({
        kind: "error",
        text: error instanceof Error ? error.message : "L'invitation a échoué.",
      });
    } finally {
      setSending(false);
    }
  };

  return (
    <div>
      <div className="sim-actions">
        <button
          type="button"
          className="sim-button"
          data-testid="SimulatorInvite"
          disabled={sending}
          onClick={() => void invite("foreground")}
        >
          Inviter (application ouverte)
        </button>
        <button
          type="button"
          className="sim-button secondary"
          disabled={sending}
          onClick={() => void invite("opened")}
        >
          Inviter et simuler un appui sur la notification
        </button>
      </div>
      <p
        role="status"
        data-testid="SimulatorInviteStatus"
        className={`sim-status ${status?.kind ?? ""}`}
      >
        {status?.text ?? ""}
      </p>
    </div>
  );
}
