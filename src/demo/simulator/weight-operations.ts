import { Serie } from "../../database/entities/serie/serie";
import { SerieEntity } from "../../database/entities/serie/serie-entity";
import type { LocalAdmin } from "../../platform/local/local-admin";
import { readWeight } from "../../services/serie/weight-rules";
import { freshId, readPatient, text } from "./admin-records";

export interface WeightAdded {
  readonly path: string;
  readonly value: number;
  readonly timestamp: Date;
}

/**
 * What the back office writes when the dietitian weighs the patient at a consultation: a weight
 * under the patient's record, taken now, without the patient's mark. The app's curve shows it on
 * its next load. `weight` is typed as the dietitian types it ("72,8"), kept to plausible values.
 */
export async function addWeight(
  admin: LocalAdmin,
  patientId: string,
  weight: string | number,
): Promise<WeightAdded> {
  const value = readWeight(String(weight));
  if (value === undefined) {
    throw new Error("Le poids doit être un nombre entre 20 et 400 kg (par exemple 72,8).");
  }
  const patient = await readPatient(admin, patientId);
  const userId = text(patient.userId);
  if (!userId) {
    throw new Error(
      "Ce patient ne s'est pas encore connecté : sa courbe ne montrerait pas ce poids.",
    );
  }
  const timestamp = admin.clock.now();
  const path = `patients/${patientId}/series/${freshId("weight-")}`;
  const entity = new SerieEntity({
    patientId,
    patientUserId: userId,
    serie: Serie.weight,
    value,
    timestamp,
  });
  await admin.store.setDoc(admin.store.doc(path), entity.toJson());
  return { path, value, timestamp };
}
