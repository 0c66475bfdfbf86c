/*
 * Adds a tracker, a named scale with a type and a maximum, to one kind of diary entry of the
 * patient. The fields are kept as text and assembled into one request on click, where the maximum
 * becomes a number. The status line then names the tracker and the entry type as the api returned
 * them.
 */
import { useState } from "react";
import { DiaryType } from "../../../database/entities/diary/diary-type";
import type { SimulatorContext } from "../simulator-context";
import { errorStatus, SimulatorStatusLine, useSimulatorAction } from "./simulator-action";

/**
 * The placeholder for an unrecognised type is left out, so a tracker can't be attached to it from
 * this form. Computed once, as the list doesn't depend on the patient.
 */
const DIARY_TYPES = DiaryType.values.filter((t) => t !== DiaryType.unknown);

/**
 * The value is what the api receives and the label is what the select shows; a changed value here
 * changes the request.
 */
const TRACKER_TYPES = [
  { value: "note", label: "Note" },
  { value: "number", label: "Nombre" },
  { value: "percent", label: "Pourcentage" },
] as const;

/** The dietitian adds a scale to one kind of the patient's entries; the editor offers it at once. */
export function TrackerPanel({ context }: { readonly context: SimulatorContext }) {
  const { api, patient } = context;
  // Holds the type's name and not the object, since a select's value is a string; the options use
  // the same names.
  const [diaryType, setDiaryType] = useState<string>(DiaryType.meal.name);
  const [name, setName] = useState("Envie de sucré");
  const [type, setType] = useState<string>("note");
  // Kept as text so that a decimal can be typed step by step, "7," being a valid stage on the way
  // to "7,5".
  const [max, setMax] = useState("10");
  const { status, busy: adding, run } = useSimulatorAction();

  const add = () =>
    run(
      async () => {
        // A French decimal comma becomes a point before the conversion: "7,5" turns into "7.5" and
        // then 7.5, where Number would give NaN for the comma form. "10" passes through unchanged.
        const tracker = await api.addTracker(patient.id, {
          diaryType,
          name,
          type,
          max: Number(max.replace(",", ".")),
        });
        // Built from the returned tracker, so the text shows the readable label of the entry type
        // where the form only holds its name.
        return {
          kind: "ok",
          text: `Indicateur « ${tracker.name} » ajouté aux événements « ${tracker.diaryType.label} ».`,
        };
      },
      (error) => errorStatus(error, "L'ajout a échoué."),
    );

  return (
    <form onSubmit={(e) => e.preventDefault()} aria-label="Indicateur">
      <label className="sim-field">
        <span>Type d'événement</span>
        <select
          data-testid="SimulatorTrackerDiaryType"
          value={diaryType}
          onChange={(e) => setDiaryType(e.target.value)}
        >
          {DIARY_TYPES.map((t) => (
            <option key={t.name} value={t.name}>
              {t.label}
            </option>
          ))}
        </select>
      </label>
      <label className="sim-field">
        <span>Nom</span>
        <input
          data-testid="SimulatorTrackerName"
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
      </label>
      <label className="sim-field">
        <span>Échelle</span>
        <select value={type} onChange={(e) => setType(e.target.value)}>
          {TRACKER_TYPES.map((t) => (
            <option key={t.value} value={t.value}>
              {t.label}
            </option>
          ))}
        </select>
      </label>
      <label className="sim-field">
        <span>Maximum</span>
        <input inputMode="decimal" value={max} onChange={(e) => setMax(e.target.value)} />
      </label>
      <div className="sim-actions">
        <button
          type="button"
          className="sim-button"
          data-testid="SimulatorAddTracker"
          disabled={adding}
          onClick={() => void add()}
        >
          Ajouter l'indicateur
        </button>
      </div>
      <SimulatorStatusLine status={status} testId="SimulatorTrackerStatus" />
    </form>
  );
}
