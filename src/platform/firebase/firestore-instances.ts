// How the store's Firestore instances are made, and made again as they were: after the cache
// is cleared at sign-out, and after an instance's queue failed.
import type { FirebaseApp } from "firebase/app";
import { initializeFirestore, type Firestore } from "firebase/firestore";
import { detectShell } from "../device/native-shell";
import { chooseFirestoreCache, type CacheChoice } from "./firestore-cache";

/**
 * How an instance is made: its cache, and what is set on it before first use (the emulator's
 * address in tests and development). An equal one replaces it after a cache clear or a failure.
 */
interface InstanceRecipe {
  readonly cache: CacheChoice;
  readonly prepare: (firestore: Firestore) => void;
}

const recipeOf = new WeakMap<Firestore, InstanceRecipe>();

function defaultCache(): CacheChoice {
  const shell = detectShell();
  return chooseFirestoreCache({
    os: shell.os,
    native: shell.native,
    indexedDbAvailable: typeof indexedDB !== "undefined" && typeof window !== "undefined",
  });
}

function makeInstance(app: FirebaseApp, recipe: InstanceRecipe): Firestore {
  const firestore = initializeFirestore(app, recipe.cache.settings());
  recipeOf.set(firestore, recipe);
  recipe.prepare(firestore);
  return firestore;
}

/** Another instance made as this one was. */
export function remake(old: Firestore): Firestore {
  return makeInstance(old.app, recipeOf.get(old) ?? { cache: defaultCache(), prepare: () => {} });
}

export async function createFirebaseFirestore(
  app: FirebaseApp,
  cache: CacheChoice = defaultCache(),
  prepare: (firestore: Firestore) => void = () => {},
): Promise<Firestore> {
  return Promise.resolve(makeInstance(app, { cache, prepare }));
}

/** Whether the instance keeps its cache in IndexedDB (to be cleared there at sign-out). */
export function isPersistent(firestore: Firestore): boolean {
  return (recipeOf.get(firestore)?.cache ?? defaultCache()).persistent;
}
