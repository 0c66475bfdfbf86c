/*
 * Shares one of the bundled demo files with the patient under a typed name and a chosen category.
 * The form state goes to the api on click, and the answer's push tokens decide whether the status
 * says that a device was notified. Success and failure both end on the status line through the
 * shared action hook.
 */
import { useState } from "react";
import { DocumentCategory } from "../../../database/entities/document/document-category";
import { DEMO_DOCUMENT_FILES, type DemoDocumentFile } from "../../seed/documents";
import type { SimulatorContext } from "../simulator-context";
import { errorStatus, SimulatorStatusLine, useSimulatorAction } from "./simulator-action";

/** The dietitian shares one of the demo's PDF files under a name and a category. */
export function DocumentPanel({ context }: { readonly context: SimulatorContext }) {
  const { api, patient } = context;
  const [name, setName] = useState("Recette : velouté de potimarron");
  // Holds the category's name as a plain string rather than a category object, because the select
  // also offers "habits_survey", which is added by hand after the known categories to show how the
  // application treats one it doesn't know.
  const [category, setCategory] = useState<string>(DocumentCategory.recipes.name);
  // The options are built from the same constant list, which is what makes the cast in the
  // select's change handler hold.
  const [file, setFile] = useState<DemoDocumentFile>(DEMO_DOCUMENT_FILES[0]);
  const { status, busy, run } = useSimulatorAction();

  const share = () =>
    run(
      async () => {
        // The name is sent as typed; only the status text trims it.
        const shared = await api.shareDocument(patient.id, name, category, { file });
        // An empty token list still counts as success, since the document is shared either way:
        // one token gives "partagé et notifié", none gives "partagé (aucun appareil à notifier)".
        const to = shared.push.tokens.length > 0 ? " et notifié" : " (aucun appareil à notifier)";
        return { kind: "ok", text: `Document « ${name.trim()} » partagé${to}.` };
      },
      (error) => errorStatus(error, "Le partage a échoué."),
    );

  return (
    <form onSubmit={(e) => e.preventDefault()} aria-label="Document">
      <label className="sim-field">
        <span>Nom du document</span>
        <input
          data-testid="SimulatorDocumentName"
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
      </label>
      <label className="sim-field">
        <span>Catégorie</span>
        <select
          data-testid="SimulatorDocumentCategory"
          value={category}
          onChange={(e) => setCategory(e.target.value)}
        >
          {DocumentCategory.known.map((c) => (
            <option key={c.name} value={c.name}>
              {c.label}
            </option>
          ))}
          <option value="habits_survey">Catégorie inconnue de l&apos;application</option>
        </select>
      </label>
      <label className="sim-field">
        <span>Fichier</span>
        <select
          data-testid="SimulatorDocumentFile"
          value={file}
          onChange={(e) => setFile(e.target.value as DemoDocumentFile)}
        >
          {DEMO_DOCUMENT_FILES.map((f) => (
            <option key={f} value={f}>
              {f}
            </option>
          ))}
        </select>
      </label>
      <div className="sim-actions">
        <button
          type="button"
          className="sim-button"
          data-testid="SimulatorShareDocument"
          disabled={busy}
          onClick={() => void share()}
        >
          Partager le document
        </button>
      </div>
      <SimulatorStatusLine status={status} testId="SimulatorDocumentStatus" />
    </form>
  );
}
