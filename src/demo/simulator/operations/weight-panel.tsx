import { useState } from "react";
import type { SimulatorContext } from "../simulator-context";
import { errorStatus, SimulatorStatusLine, useSimulatorAction } from "./simulator-action";

const weightFormat = new Intl.NumberFormat("fr-FR", {
  minimumFractionDigits: 1,
  maximumFractionDigits: 2,
});

/** The dietitian weighs the patient at a consultation; the open curve shows it on its next load. */
export function WeightPanel({ context }: { readonly context: SimulatorContext }) {
  const { api, patient } = context;
  const [weight, setWeight] = useState("72,8");
  const { status, busy, run } = useSimulatorAction();

  const add = () =>
    run(
      async () => {
        const added = await api.addWeight(patient.id, weight);
        return { kind: "ok", text: `Poids de ${weightFormat.format(added.value)} kg ajouté.` };
      },
      (error) => errorStatus(error, "L'ajout a échoué."),
    );

  return (
    <form onSubmit={(e) => e.preventDefault()} aria-label="Poids">
      <label className="sim-field">
        <span>Poids (kg)</span>
        <input
          data-testid="SimulatorWeightValue"
          inputMode="decimal"
          value={weight}
          onChange={(e) => setWeight(e.target.value)}
        />
      </label>
      <div className="sim-actions">
        <button
          type="button"
          className="sim-button"
          data-testid="SimulatorAddWeight"
          disabled={busy}
          onClick={() => void add()}
        >
          Ajouter le poids
        </button>
      </div>
      <SimulatorStatusLine status={status} testId="SimulatorWeightStatus" />
    </form>
  );
}
