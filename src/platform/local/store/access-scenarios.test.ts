// The access scenarios on firestore.rules and storage.rules, through the embedded backend.
import { beforeEach, describe, expect, it } from "vitest";
import type { DocumentStore } from "../../document-store";
import { MemoryFileBlobStore } from "../file-blob-store";
import { LocalFileStorage } from "../local-file-storage";
import { RulesStorageAccess } from "../rules/storage-rules-access";
import { TestClock } from "../test-clock";
import {
  accessScenarioTable,
  SCENARIO_TEST_NOW,
  type AccessScenario,
  type StorageScenario,
} from "./access-scenarios";
import { LocalDocumentStore } from "./local-document-store";

const table = accessScenarioTable(SCENARIO_TEST_NOW);
let uid: string | null;
let store: LocalDocumentStore;

beforeEach(async () => {
  uid = null;
  store = new LocalDocumentStore({
    currentUserId: () => uid,
    clock: new TestClock(new Date(SCENARIO_TEST_NOW)),
  });
  const admin = store.asAdmin();
  const batch = admin.batch();
  for (const [path, data] of Object.entries(table.fixtures)) batch.set(admin.doc(path), data);
  await batch.commit();
});

async function run(s: DocumentStore, scenario: AccessScenario): Promise<unknown> {
  const operation = scenario.operation;
  switch (operation.kind) {
    case "get":
      return s.getDoc(s.doc(operation.path));
    case "list": {
      let query = operation.group
        ? s.collectionGroup(operation.path)
        : s.collection(operation.path);
      for (const [field, op, value] of operation.where ?? []) query = query.where(field, op, value);
      return s.getDocs(query);
    }
    case "create": {
      const ref = s.doc(operation.path);
      expect((await store.asAdmin().getDoc(ref)).exists).toBe(false);
      return s.setDoc(ref, operation.data);
    }
    case "update": {
      const ref = s.doc(operation.path);
      if (!operation.transaction) return s.updateDoc(ref, operation.data);
      return s.runTransaction(async (tx) => {
        await tx.get(ref);
        tx.update(ref, operation.data);
      });
    }
    case "delete":
      return s.deleteDoc(s.doc(operation.path));
    case "batch": {
      const batch = s.batch();
      for (const write of operation.writes) {
        if (write.kind === "set") batch.set(s.doc(write.path), write.data);
        else if (write.kind === "update") batch.update(s.doc(write.path), write.data);
        else batch.delete(s.doc(write.path));
      }
      return batch.commit();
    }
  }
}

describe("access scenarios on firestore.rules", () => {
  it.each(table.scenarios.map((scenario) => [scenario.name, scenario] as const))(
    "%s",
    async (_name, scenario) => {
      uid = scenario.user;
      const outcome = await run(store, scenario).then(
        () => "allowed",
        (error: { code?: string; message?: string }) =>
          error.code === "permission-denied" ? "denied" : `failed: ${error.message}`,
      );
      expect(outcome).toBe(scenario.allowed ? "allowed" : "denied");
    },
  );

  it("names every scenario once", () => {
    const names = [...table.scenarios, ...table.storage].map((scenario) => scenario.name);
    expect(new Set(names).size).toBe(names.length);
  });

  it("leaves nothing of a refused batch", async () => {
    uid = "u1";
    const conversation = table.fixtures["conversations/c1"];
    await expect(
      store
        .batch()
        .set(store.doc("conversations/new"), { ...conversation, closed: true })
        .set(store.doc("conversations/new/messages/m"), { message: "x" })
        .commit(),
    ).rejects.toMatchObject({ code: "permission-denied" });
    expect((await store.asAdmin().getDoc(store.doc("conversations/new"))).exists).toBe(false);
  });
});

async function storageFor(scenario: StorageScenario) {
  const blobs = new MemoryFileBlobStore();
  const admin = new LocalFileStorage({ blobs });
  for (const path of table.files) await admin.put(path, Uint8Array.of(0xff, 0xd8), "image/jpeg");
  return new LocalFileStorage({
    blobs,
    access: new RulesStorageAccess({
      currentUserId: () => scenario.user,
      adminStore: store.asAdmin(),
      clock: new TestClock(new Date(SCENARIO_TEST_NOW)),
    }),
  });
}

describe("access scenarios on storage.rules", () => {
  it.each(table.storage.map((scenario) => [scenario.name, scenario] as const))(
    "%s",
    async (_name, scenario) => {
      const storage = await storageFor(scenario);
      const upload = scenario.upload ?? { size: 1, contentType: "image/jpeg" };
      const attempt =
        scenario.operation === "read"
          ? storage.getDownloadUrl(scenario.path)
          : scenario.operation === "delete"
            ? storage.delete(scenario.path)
            : storage.put(scenario.path, new Uint8Array(upload.size), upload.contentType);
      const outcome = await attempt.then(
        () => "allowed",
        (error: { code?: string; message?: string }) =>
          error.code === "unauthorized" || error.code === "unauthenticated"
            ? "denied"
            : `failed: ${error.message}`,
      );
      expect(outcome).toBe(scenario.allowed ? "allowed" : "denied");
    },
  );
});
