import type { DemoDietitianSummary, DemoPatientSummary } from "./nutrivia-demo-api";

const STATUS_LABELS: Record<string, string> = {
  FINALIZED: "Inscription terminée",
  INVITATION_SENT: "Invitation envoyée",
  DRAFT: "Brouillon",
  BANNED: "Banni",
  BLOCKED: "Bloqué",
};

interface PatientCardProps {
  readonly patients: readonly DemoPatientSummary[];
  readonly selectedId: string;
  readonly onSelect: (id: string) => void;
  readonly dietitian: DemoDietitianSummary | null;
}

export function PatientCard({ patients, selectedId, onSelect, dietitian }: PatientCardProps) {
  const patient = patients.find((p) => p.id === selectedId);
  return (
    <section className="sim-card" aria-labelledby="sim-patient-title">
      <h2 id="sim-patient-title">Patient</h2>
      <label className="sim-field">
        <span>Dossier patient</span>
        <select
          data-testid="SimulatorPatientSelect"
          value={selectedId}
          onChange={(e) => onSelect(e.target.value)}
        >
          {patients.map((p) => (
            <option key={p.id} value={p.id}>
              {`${p.firstName} ${p.lastName}`.trim() || p.id} — {p.phoneNumber ?? "sans numéro"}
              {p.isActive ? "" : " (suivi terminé)"}
            </option>
          ))}
        </select>
      </label>
      {patient && (
        <dl className="sim-summary">
          <dt>Statut</dt>
          <dd>{STATUS_LABELS[patient.accountStatus ?? ""] ?? patient.accountStatus ?? "—"}</dd>
          <dt>Suivi actif</dt>
          <dd>{patient.isActive ? "Oui" : "Non"}</dd>
          <dt>Compte</dt>
          <dd>{patient.userId ? "Relié à l'application" : "Pas encore connecté"}</dd>
          <dt>Appareil</dt>
          <dd data-testid="SimulatorPatientDevice">
            {patient.notificationToken ? "Notifications activées" : "Aucun appareil enregistré"}
          </dd>
          <dt>Diététicien</dt>
          <dd>
            {dietitian ? `${dietitian.firstName} ${dietitian.lastName} (${dietitian.city})` : "—"}
          </dd>
        </dl>
      )}
    </section>
  );
}
