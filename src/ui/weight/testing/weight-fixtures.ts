import { AppProvider } from "../../../gate/app-provider";
import type { DocumentData } from "../../../platform/document-store";
import { createTestPlatform, type TestPlatform } from "../../../platform/local/test-platform";
import { at, givePatient } from "../../../services/testing/service-fixtures";

// Sunday 10 March 2024, 14:27 in Paris.
export const NOW = new Date(2024, 2, 10, 14, 27);

export interface WeightWorld {
  readonly platform: TestPlatform;
  readonly uid: string;
}

/**
 * Camille followed by Claire ("p1", active) after an earlier follow-up with Hugo ("old"), with
 * the dietitians' profiles; no weight yet.
 */
export async function weightWorld(): Promise<WeightWorld> {
  const platform = createTestPlatform({ now: NOW });
  await platform.initialize();
  AppProvider.resetForTests(platform);
  const uid = (await platform.signIn("+33612345678")).uid;
  await givePatient(platform, "p1", { userId: uid, isActive: true, dietId: "claire" });
  await givePatient(platform, "old", { userId: uid, isActive: false, dietId: "hugo" });
  for (const [id, firstName, lastName, pictureUrl] of [
    ["claire", "Claire", "Moreau", "/demo/dietitians/claire-moreau.svg"],
    ["hugo", "Hugo", "Lefèvre", undefined],
  ] as const) {
    await platform.admin.store.setDoc(platform.admin.store.doc(`dietitians_profiles/${id}`), {
      firstName,
      lastName,
      ...(pictureUrl ? { pictureUrl } : {}),
      phoneNumber: "+33100000000",
      address: "1 rue",
      postalCode: "69000",
      city: "Lyon",
    });
  }
  return { platform, uid };
}

export async function giveWeight(
  world: WeightWorld,
  path: string,
  value: number,
  taken: Date,
  fields: DocumentData = {},
): Promise<void> {
  const store = world.platform.admin.store;
  await store.setDoc(store.doc(path), {
    patientUserId: world.uid,
    serie: "weight",
    value,
    timestamp: at(taken),
    ...fields,
  });
}

export async function storedWeights(world: WeightWorld, patientId = "p1"): Promise<DocumentData[]> {
  const store = world.platform.admin.store;
  const snapshot = await store.getDocs(store.collection(`patients/${patientId}/series`));
  return snapshot.docs.map((doc) => ({ id: doc.id, ...doc.data() }));
}

/** A promise with its resolution in the test's hands. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
