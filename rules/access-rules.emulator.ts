// The access scenarios against the deployable rules, in the Firebase emulator (npm run test:rules):
// firestore.rules and storage.rules must answer as the local policy does.
import { readFileSync } from "node:fs";
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from "@firebase/rules-unit-testing";
import {
  collection,
  collectionGroup,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  runTransaction,
  setDoc,
  Timestamp as FirebaseTimestamp,
  updateDoc,
  where,
  type DocumentData as FirebaseData,
  type Firestore,
} from "firebase/firestore";
import { getBytes, ref, uploadBytes, type FirebaseStorage } from "firebase/storage";
import { afterAll, beforeAll, beforeEach, describe, it } from "vitest";
import { Timestamp, type DocumentData, type DocumentValue } from "../src/platform/document-store";
import {
  ACCESS_SCENARIOS,
  SCENARIO_FIXTURES,
  STORAGE_SCENARIOS,
  type AccessScenario,
} from "../src/platform/local/store/access-scenarios";

let env: RulesTestEnvironment;

function toFirebase(value: DocumentValue): unknown {
  if (value instanceof Timestamp) return new FirebaseTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toFirebase);
  if (value !== null && typeof value === "object") return toFirebaseData(value);
  return value;
}

function toFirebaseData(data: DocumentData): FirebaseData {
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, toFirebase(value)]));
}

beforeAll(async () => {
  env = await initializeTestEnvironment({
    projectId: "demo-nutrivia",
    firestore: { rules: readFileSync("firestore.rules", "utf8") },
    storage: { rules: readFileSync("storage.rules", "utf8") },
  });
});

afterAll(async () => {
  await env?.cleanup();
});

beforeEach(async () => {
  await env.clearFirestore();
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore() as unknown as Firestore;
    for (const [path, data] of Object.entries(SCENARIO_FIXTURES)) {
      await setDoc(doc(db, path), toFirebaseData(data));
    }
    const storage = context.storage() as unknown as FirebaseStorage;
    await uploadBytes(ref(storage, "users/u1/avatar.jpg"), Uint8Array.of(1));
    await uploadBytes(ref(storage, "avatars/01.svg"), Uint8Array.of(1));
  });
});

function database(user: AccessScenario["user"]): Firestore {
  const context = user === null ? env.unauthenticatedContext() : env.authenticatedContext(user);
  return context.firestore() as unknown as Firestore;
}

function run(db: Firestore, scenario: AccessScenario): Promise<unknown> {
  const operation = scenario.operation;
  switch (operation.kind) {
    case "get":
      return getDoc(doc(db, operation.path));
    case "list": {
      const source = operation.group
        ? collectionGroup(db, operation.path)
        : collection(db, operation.path);
      const clauses = (operation.where ?? []).map(([field, op, value]) => where(field, op, value));
      return getDocs(query(source, ...clauses));
    }
    case "create":
      return setDoc(doc(db, operation.path), toFirebaseData(operation.data));
    case "update": {
      const target = doc(db, operation.path);
      const data = toFirebaseData(operation.data);
      if (!operation.transaction) return updateDoc(target, data);
      return runTransaction(db, async (tx) => {
        await tx.get(target);
        tx.update(target, data);
      });
    }
    case "delete":
      return deleteDoc(doc(db, operation.path));
  }
}

describe("firestore.rules", () => {
  const shared = ACCESS_SCENARIOS.filter((scenario) => !scenario.localOnly);
  it.each(shared.map((scenario) => [scenario.name, scenario] as const))(
    "%s",
    async (_name, scenario) => {
      const attempt = run(database(scenario.user), scenario);
      await (scenario.allowed ? assertSucceeds(attempt) : assertFails(attempt));
    },
  );
});

describe("storage.rules", () => {
  it.each(STORAGE_SCENARIOS.map((scenario) => [scenario.name, scenario] as const))(
    "%s",
    async (_name, scenario) => {
      const context =
        scenario.user === null
          ? env.unauthenticatedContext()
          : env.authenticatedContext(scenario.user);
      const target = ref(context.storage() as unknown as FirebaseStorage, scenario.path);
      const attempt: Promise<unknown> =
        scenario.operation === "read" ? getBytes(target) : uploadBytes(target, Uint8Array.of(2));
      await (scenario.allowed ? assertSucceeds(attempt) : assertFails(attempt));
    },
  );
});
