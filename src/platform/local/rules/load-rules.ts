// The rules and their evaluator load in a chunk of their own, after the first screen: the local
// backend needs them only once someone signs in.
import { loadChunk } from "../../../utils/chunk-load";
import type { FirestoreRulesAccess } from "./firestore-rules-access";
import type { RulesStorageAccess, RulesStorageAccessOptions } from "./storage-rules-access";

export async function loadFirestoreRules(): Promise<FirestoreRulesAccess> {
  const module = await loadChunk(() => import("./firestore-rules-access"));
  return module.firestoreRulesAccess();
}

export async function loadStorageRules(
  options: RulesStorageAccessOptions,
): Promise<RulesStorageAccess> {
  const module = await loadChunk(() => import("./storage-rules-access"));
  return new module.RulesStorageAccess(options);
}
