import { useState } from "react";
import type { SimulatorContext } from "../simulator-context";

type Status = { readonly kind: "ok" | "error"; readonly text: string } | null;

const DEFAULT_MESSAGE = "Bravo pour vos efforts cette semaine, continuez ainsi !";

/** The dietitian encourages the chosen patient: it shows on today's journal and as a push. */
export function EncouragementPanel({ context }: { readonly context: SimulatorContext }) {
  const { api, patient } = context;
  const [message, setMessage] = useState(DEFAULT_MESSAGE);
  const [status, setStatus] = useState<Status>(null);
  const [sending, setSending] = useState(false);

  const send = async (delivery: "foreground" | "opened") => {
    if (sending) return;
    setSending(true);
    try {
      const sent = await api.sendEncouragement(patient.id, message, { delivery });
      setStatus({
        kind: "ok",
        text:
          sent.push.tokens.length === 0
            ? "Encouragement enregistré ; aucun appareil enregistré pour la notification."
            : "Encouragement envoyé.",
      });
    } catch (error) {
      setStatus({
        kind: "error",
        text: error instanceof Error ? error.message : "L'envoi a échoué.",
      });
    } finally {
      setSending(false);
    }
  };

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
      <div className="sim-actions">
        <button
          type="button"
          className="sim-button"
          data-testid="SimulatorSendEncouragement"
          disabled={sending}
          onClick={() => void send("foreground")}
        >
          Encourager (application ouverte)
        </button>
        <button
          type="button"
          className="sim-button secondary"
          disabled={sending}
          onClick={() => void send("opened")}
        >
          Encourager et simuler un appui sur la notification
        </button>
      </div>
      <p
        role="status"
        data-testid="SimulatorEncouragementStatus"
        className={`sim-status ${status?.kind ?? ""}`}
      >
        {status?.text ?? ""}
      </p>
    </form>
  );
}
