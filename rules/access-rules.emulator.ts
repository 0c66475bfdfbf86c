// The access scenarios against the deployable rules, in the Firebase emulator (npm run test:rules):
// the real rules engine must answer as the embedded backend's evaluator does in npm test.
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
  writeBatch,
  Timestamp as FirebaseTimestamp,
  updateDoc,
  where,
  type DocumentData as FirebaseData,
  type Firestore,
} from "firebase/firestore";
import { deleteObject, getBytes, ref, uploadBytes, type FirebaseStorage } from "firebase/storage";
import { afterAll, beforeAll, beforeEach, describe, it } from "vitest";
import { Timestamp, type DocumentData, type DocumentValue } from "../src/platform/document-store";
import {
  accessScenarioTable,
  type AccessScenario,
} from "../src/platform/local/store/access-scenarios";

let env: RulesTestEnvironment;
// The emulator judges at its own time: the table's dates follow it.
const table = accessScenarioTable(Date.now());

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
    for (const [path, data] of Object.entries(table.fixtures)) {
      await setDoc(doc(db, path), toFirebaseData(data));
    }
    const storage = context.storage() as unknown as FirebaseStorage;
    for (const path of table.files) {
      await uploadBytes(ref(storage, path), Uint8Array.of(0xff, 0xd8), {
        contentType: "image/jpeg",
      });
    }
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
    case "batch": {
      const batch = writeBatch(db);
      for (const write of operation.writes) {
        const target = doc(db, write.path);
        if (write.kind === "set") batch.set(target, toFirebaseData(write.data));
        else if (write.kind === "update") batch.update(target, toFirebaseData(write.data));
        else batch.delete(target);
      }
      return batch.commit();
    }
  }
}

describe("firestore.rules", () => {
  it.each(table.scenarios.map((scenario) => [scenario.name, scenario] as const))(
    "%s",
    async (_name, scenario) => {
      const attempt = run(database(scenario.user), scenario);
      await (scenario.allowed ? assertSucceeds(attempt) : assertFails(attempt));
    },
  );
});

describe("storage.rules", () => {
  it.each(table.storage.map((scenario) => [scenario.name, scenario] as const))(
    "%s",
    async (_name, scenario) => {
      const context =
        scenario.user === null
          ? env.unauthenticatedContext()
          : env.authenticatedContext(scenario.user);
      const target = ref(context.storage() as unknown as FirebaseStorage, scenario.path);
      const upload = scenario.upload ?? { size: 1, contentType: "image/jpeg" };
      const attempt: Promise<unknown> =
        scenario.operation === "read"
          ? getBytes(target)
          : scenario.operation === "delete"
            ? deleteObject(target)
            : uploadBytes(target, new Uint8Array(upload.size), {
                contentType: upload.contentType,
              });
      await (scenario.allowed ? assertSucceeds(attempt) : assertFails(attempt));
    },
  );
});
