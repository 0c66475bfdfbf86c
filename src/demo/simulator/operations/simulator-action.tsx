import { useState } from "react";

export type PushDelivery = "foreground" | "opened";

export type SimulatorStatus = { readonly kind: "ok" | "error"; readonly text: string } | null;

/** The error's own message, or the panel's text when it has none. */
export function errorStatus(error: unknown, fallback: string): SimulatorStatus {
  return { kind: "error", text: error instanceof Error ? error.message : fallback };
}

/**
 * One back-office operation at a time per panel: a tap while it runs does nothing, and its outcome
 * stays on the panel's status line.
 */
export function useSimulatorAction() {
  const [status, setStatus] = useState<SimulatorStatus>(null);
  const [busy, setBusy] = useState(false);

  const run = async (
    task: () => Promise<SimulatorStatus>,
    onError: (error: unknown) => SimulatorStatus,
  ) => {
    if (busy) return;
    setBusy(true);
    try {
      setStatus(await task());
    } catch (error) {
      setStatus(onError(error));
    } finally {
      setBusy(false);
    }
  };

  return { status, busy, run };
}

export function SimulatorStatusLine({
  status,
  testId,
}: {
  readonly status: SimulatorStatus;
  readonly testId: string;
}) {
  return (
    <p role="status" data-testid={testId} className={`sim-status ${status?.kind ?? ""}`}>
      {status?.text ?? ""}
    </p>
  );
}

/** Sends while the app is open, or as if the patient tapped the system notification. */
export function DeliveryButtons({
  busy,
  onSend,
  testId,
  foregroundLabel,
  openedLabel,
}: {
  readonly busy: boolean;
  readonly onSend: (delivery: PushDelivery) => void;
  readonly testId: string;
  readonly foregroundLabel: string;
  readonly openedLabel: string;
}) {
  return (
    <div className="sim-actions">
      <button
        type="button"
        className="sim-button"
        data-testid={testId}
        disabled={busy}
        onClick={() => onSend("foreground")}
      >
        {foregroundLabel}
      </button>
      <button
        type="button"
        className="sim-button secondary"
        disabled={busy}
        onClick={() => onSend("opened")}
      >
        {openedLabel}
      </button>
    </div>
  );
}
