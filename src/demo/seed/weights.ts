import { Serie } from "../../database/entities/serie/serie";
import { SerieEntity } from "../../database/entities/serie/serie-entity";
import { Timestamp } from "../../platform/document-store";
import type { LocalAdmin } from "../../platform/local/local-admin";
import { localUserIdFor } from "../../platform/local/local-auth-client";
import { DEMO_IDS, DEMO_PHONE_NUMBERS } from "./demo-ids";
import { localDayAt } from "./seed-time";

/** The dietitian of Camille's earlier follow-up, before Claire: no picture, her initials show. */
export const DEMO_FORMER_DIETITIAN = {
  id: "dietitian-nathalie-roux",
  firstName: "Nathalie",
  lastName: "Roux",
  phoneNumber: "+33472987654",
  address: "8 place Bellecour",
  postalCode: "69002",
  city: "Lyon",
} as const;

/** Camille's record of that earlier follow-up, closed since (already linked to her account). */
export const DEMO_FORMER_PATIENT_ID = "patient-camille-martin-2024";

/** The earliest weight, days back from today (well inside the six months of the history). */
export const DEMO_WEIGHT_FIRST_DAY = 172;

/** Days back of Claire's consultations, where she weighs Camille herself. */
const CONSULTATIONS = [150, 122, 94, 66, 38, 10];

/** A slow loss from about 78.6 kg with the small ups and downs of real scales, to 0.1 kg. */
function weightOn(daysAgo: number): number {
  const trend = 72.8 + (5.8 * daysAgo) / DEMO_WEIGHT_FIRST_DAY;
  const wobble = 0.35 * Math.sin(daysAgo * 1.7) + 0.15 * Math.cos(daysAgo * 0.6);
  return Math.round((trend + wobble) * 10) / 10;
}

interface WeightSeed {
  readonly id: string;
  readonly patientId: string;
  readonly daysAgo: number;
  readonly hour: number;
  readonly isPatientInput?: boolean;
}

/** Every weight of the demo, oldest first; none today, so that the curve offers today's entry. */
export function demoWeights(): WeightSeed[] {
  const seeds: WeightSeed[] = [
    // The last weighing of the earlier follow-up, entered by Nathalie.
    {
      id: "demo-weight-former",
      patientId: DEMO_FORMER_PATIENT_ID,
      daysAgo: DEMO_WEIGHT_FIRST_DAY,
      hour: 10,
      isPatientInput: false,
    },
  ];
  for (const daysAgo of CONSULTATIONS) {
    seeds.push({
      id: `demo-weight-consultation-${daysAgo}`,
      patientId: DEMO_IDS.patientCamille,
      daysAgo,
      hour: 17,
    });
  }
  // Camille weighs herself on Monday and Thursday mornings, in a rhythm of 3 and 4 days.
  for (let daysAgo = 160; daysAgo >= 1; daysAgo -= daysAgo % 2 === 0 ? 3 : 4) {
    seeds.push({
      id: `demo-weight-own-${daysAgo}`,
      patientId: DEMO_IDS.patientCamille,
      daysAgo,
      hour: 7,
      isPatientInput: true,
    });
  }
  return seeds.sort((a, b) => b.daysAgo - a.daysAgo || a.hour - b.hour);
}

/**
 * Six months of Camille's weights: her own morning entries, Claire's at each consultation, and
 * one from the earlier follow-up with Nathalie, under that follow-up's closed record.
 */
export async function seedWeights(admin: LocalAdmin): Promise<void> {
  const now = admin.clock.now();
  const store = admin.store;
  const userId = localUserIdFor(DEMO_PHONE_NUMBERS.camille);
  const batch = store.batch();

  const { id: formerDietId, ...formerDietitian } = DEMO_FORMER_DIETITIAN;
  batch.set(store.doc(`dietitians_profiles/${formerDietId}`), { ...formerDietitian });
  const closedAt = localDayAt(now, -DEMO_WEIGHT_FIRST_DAY + 2, 9);
  batch.set(store.doc(`patients/${DEMO_FORMER_PATIENT_ID}`), {
    firstName: "Camille",
    lastName: "Martin",
    isActive: false,
    accountStatus: "FINALIZED",
    gender: "WOMAN",
    phoneNumber: DEMO_PHONE_NUMBERS.camille,
    userId,
    dietId: formerDietId,
    unreadDiariesCount: 0,
    updatedAt: Timestamp.fromDate(closedAt),
  });

  for (const seed of demoWeights()) {
    const entity = new SerieEntity({
      patientId: seed.patientId,
      patientUserId: userId,
      serie: Serie.weight,
      value: weightOn(seed.daysAgo),
      isPatientInput: seed.isPatientInput,
      timestamp: localDayAt(now, -seed.daysAgo, seed.hour, 30),
    });
    batch.set(store.doc(`patients/${seed.patientId}/series/${seed.id}`), entity.toJson());
  }
  await batch.commit();
}
