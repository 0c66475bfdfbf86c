/*
 * Edits a list of key and value rows without holding state of its own: the parent owns the rows,
 * and every edit, removal or addition hands it a complete new array to pass back in.
 */
import type { DataRow } from "../push-form-model";

const CLOSE_PATH =
  "m289.94 256 95-95A24 24 0 0 0 351 127l-95 95-95-95a24 24 0 0 0-34 34l95 95-95 95a24 24 0 1 0 34 34l95-95 95 95a24 24 0 0 0 34-34Z";

interface DataRowsEditorProps {
  /**
   * Rows have no id and are addressed by position, so two rows may carry the same key, and typing
   * in a key field doesn't change the row's identity or lose the focus.
   */
  readonly rows: readonly DataRow[];
  readonly onChange: (rows: DataRow[]) => void;
}

/** The data map of the message, key by key. */
export function DataRowsEditor({ rows, onChange }: DataRowsEditorProps) {
  // Builds a new array in which only the row at the index is copied with the change; the other row
  // objects are reused and the parent's array is never mutated. Changing the value of row 1 leaves
  // its key as it was.
  const update = (index: number, change: Partial<DataRow>) =>
    onChange(rows.map((row, i) => (i === index ? { ...row, ...change } : row)));
  return (
    <fieldset style={{ border: 0, padding: 0, margin: "0 0 14px" }}>
      <legend className="sim-legend">Données (les lignes vides ne sont pas envoyées)</legend>
      <div className="sim-rows">
        {rows.map((row, index) => (
          <div className="sim-row" key={index}>
            <input
              aria-label={`Clé ${index + 1}`}
              value={row.key}
              onChange={(e) => update(index, { key: e.target.value })}
              spellCheck={false}
            />
            <input
              aria-label={`Valeur de ${row.key || `la clé ${index + 1}`}`}
              value={row.value}
              onChange={(e) => update(index, { value: e.target.value })}
            />
            <button
              type="button"
              className="sim-icon-button"
              aria-label={`Retirer ${row.key || `la ligne ${index + 1}`}`}
              onClick={() => onChange(rows.filter((_, i) => i !== index))}
            >
              <svg viewBox="0 0 512 512" width="16" height="16" aria-hidden="true">
                <path d={CLOSE_PATH} fill="#33393E" />
              </svg>
            </button>
          </div>
        ))}
      </div>
      <button
        type="button"
        className="sim-button secondary small"
        onClick={() => onChange([...rows, { key: "", value: "" }])}
      >
        Ajouter une donnée
      </button>
    </fieldset>
  );
}
