/*
 * Renders a one-field form that marks an appointment of the patient as held a given number of days
 * ago. A click passes the number to the simulator api, and the date it resolves to is written in
 * French on the status line. The shared action hook holds the status and the busy flag that
 * disables the button during the call.
 */
import { useState } from "react";
import type { SimulatorContext } from "../simulator-context";
import { errorStatus, SimulatorStatusLine, useSimulatorAction } from "./simulator-action";

const dayFormat = new Intl.DateTimeFormat("fr-FR", { dateStyle: "long", timeStyle: "short" });

/** The consultation took place some days ago: the summary then starts from its day. */
export function AppointmentPanel({ context }: { readonly context: SimulatorContext }) {
  const { api, patient } = context;
  // Kept as text so the field can be emptied while typing; the click converts it, so "14" goes out
  // as the number 14.
  const [days, setDays] = useState("14");
  const { status, busy, run } = useSimulatorAction();

  const mark = () =>
    run(
      async () => {
        const held = await api.markAppointmentHeld(patient.id, Number(days));
        return { kind: "ok", text: `Rendez-vous passé le ${dayFormat.format(held)}.` };
      },
      (error) => errorStatus(error, "La mise à jour a échoué."),
    );

  return (
    <form onSubmit={(e) => e.preventDefault()} aria-label="Rendez-vous passé">
      <label className="sim-field">
        <span>Il y a (jours)</span>
        <input
          data-testid="SimulatorAppointmentDaysAgo"
          inputMode="numeric"
          value={days}
          onChange={(e) => setDays(e.target.value)}
        />
      </label>
      <div className="sim-actions">
        <button
          type="button"
          className="sim-button"
          data-testid="SimulatorMarkAppointmentHeld"
          disabled={busy}
          onClick={() => void mark()}
        >
          Marquer le rendez-vous comme passé
        </button>
      </div>
      <SimulatorStatusLine status={status} testId="SimulatorAppointmentStatus" />
    </form>
  );
}
