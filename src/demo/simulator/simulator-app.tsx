import { useState } from "react";
import { DEMO_IDS } from "../seed/demo-ids";
import type { NutriviaDemoApi } from "./nutrivia-demo-api";
import { SIMULATOR_OPERATIONS } from "./operations";
import { NetworkSwitch, UploadRefusalSwitch } from "./network-switch";
import { PatientCard } from "./patient-card";
import { useDemoPatients, useDietitian } from "./use-demo-patients";

/** The dietitian's side of the local backend, for demonstrations and end-to-end tests. */
export function SimulatorApp({ api }: { readonly api: NutriviaDemoApi }) {
  const patients = useDemoPatients(api);
  const [selectedId, setSelectedId] = useState<string>(DEMO_IDS.patientCamille);

  // Camille by default; the first patient when hers is gone (account closed).
  const patient = patients?.find((p) => p.id === selectedId) ?? patients?.[0] ?? null;
  const dietitian = useDietitian(api, patient?.dietId ?? null);

  return (
    <main className="sim">
      <header className="sim-header">
        <div>
          <h1>Simulateur du cabinet</h1>
          <p>Le côté diététicien de Nutrivia, sur le backend local de ce navigateur.</p>
        </div>
        <NetworkSwitch api={api} />
        <UploadRefusalSwitch api={api} />
        <a className="sim-link" href="/" target="_blank" rel="noreferrer">
          Ouvrir l'application
        </a>
      </header>
      {patients === null ? (
        <p role="status" className="sim-card">
          Chargement des dossiers…
        </p>
      ) : patients.length === 0 || !patient ? (
        <p role="status" className="sim-card">
          Aucun dossier patient.
        </p>
      ) : (
        <>
          <PatientCard
            patients={patients}
            selectedId={patient.id}
            onSelect={setSelectedId}
            dietitian={dietitian}
          />
          {SIMULATOR_OPERATIONS.map(({ id, title, description, Panel }) => (
            <section key={id} className="sim-card" aria-labelledby={`sim-op-${id}`}>
              <h2 id={`sim-op-${id}`}>{title}</h2>
              <p>{description}</p>
              {/* A new patient or dietitian opens the panel afresh, with their values. */}
              <Panel
                key={`${patient.id}/${dietitian?.id ?? ""}`}
                context={{ api, patient, dietitian }}
              />
            </section>
          ))}
        </>
      )}
    </main>
  );
}
