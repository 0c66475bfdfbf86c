import { useState } from "react";
import type { SimulatorContext } from "../simulator-context";
import { errorStatus, SimulatorStatusLine, useSimulatorAction } from "./simulator-action";

const format = new Intl.DateTimeFormat("fr-FR", { dateStyle: "full", timeStyle: "short" });

/** A week from now at 10:00, as the field's local text. */
function defaultValue(): string {
  const date = new Date();
  date.setDate(date.getDate() + 7);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T10:00`;
}

/** The dietitian sets the next consultation. */
export function AppointmentPanel({ context }: { readonly context: SimulatorContext }) {
  const { api, patient } = context;
  const [value, setValue] = useState(defaultValue);
  const { status, busy, run } = useSimulatorAction();

  const save = () =>
    run(
      async () => {
        const date = new Date(value);
        await api.setNextAppointment(patient.id, date);
        return { kind: "ok", text: `Rendez-vous fixé au ${format.format(date)}.` };
      },
      (error) => errorStatus(error, "Le rendez-vous n'a pas pu être fixé."),
    );

  return (
    <form onSubmit={(e) => e.preventDefault()} aria-label="Rendez-vous">
      <label className="sim-field">
        <span>Date et heure</span>
        <input
          type="datetime-local"
          data-testid="SimulatorAppointmentDate"
          value={value}
          onChange={(e) => setValue(e.target.value)}
        />
      </label>
      <div className="sim-actions">
        <button
          type="button"
          className="sim-button"
          data-testid="SimulatorSetAppointment"
          disabled={busy}
          onClick={() => void save()}
        >
          Fixer le rendez-vous
        </button>
      </div>
      <SimulatorStatusLine status={status} testId="SimulatorAppointmentStatus" />
    </form>
  );
}
