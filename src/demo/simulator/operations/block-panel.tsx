import type { SimulatorContext } from "../simulator-context";
import { errorStatus, SimulatorStatusLine, useSimulatorAction } from "./simulator-action";

/** The back office blocks the record: what the patient sends about it is refused from then on. */
export function BlockPanel({ context }: { readonly context: SimulatorContext }) {
  const { api, patient } = context;
  const { status, busy, run } = useSimulatorAction();
  const blocked = patient.accountStatus === "BLOCKED";

  const toggle = () =>
    run(
      async () => {
        await api.setPatientBlocked(patient.id, !blocked);
        return { kind: "ok", text: blocked ? "Dossier débloqué." : "Dossier bloqué." };
      },
      (error) => errorStatus(error, "Le changement a échoué."),
    );

  return (
    <div className="sim-actions">
      <button
        type="button"
        className="sim-button"
        data-testid="SimulatorToggleBlocked"
        disabled={busy}
        onClick={() => void toggle()}
      >
        {blocked ? "Débloquer le dossier" : "Bloquer le dossier"}
      </button>
      <SimulatorStatusLine status={status} testId="SimulatorBlockedStatus" />
    </div>
  );
}
