// The access scenarios against the local policy (the same table tests firestore.rules).
import { beforeEach, describe, expect, it } from "vitest";
import type { DocumentStore } from "../../document-store";
import { ACCESS_SCENARIOS, SCENARIO_FIXTURES, type AccessScenario } from "./access-scenarios";
import { LocalDocumentStore } from "./local-document-store";

let uid: string | null;
let store: LocalDocumentStore;

beforeEach(async () => {
  uid = null;
  store = new LocalDocumentStore({ currentUserId: () => uid });
  const admin = store.asAdmin();
  const batch = admin.batch();
  for (const [path, data] of Object.entries(SCENARIO_FIXTURES)) batch.set(admin.doc(path), data);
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
  }
}

describe("access scenarios on the local policy", () => {
  it.each(ACCESS_SCENARIOS.map((scenario) => [scenario.name, scenario] as const))(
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
    const names = ACCESS_SCENARIOS.map((scenario) => scenario.name);
    expect(new Set(names).size).toBe(names.length);
  });
});
