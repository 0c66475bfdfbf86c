import { beforeEach, describe, expect, it } from "vitest";
import {
  StoreError,
  Timestamp,
  type DocumentData,
  type DocumentStore,
  type QuerySnapshot,
  type WriteRejection,
} from "../../document-store";
import { LocalNetworkStatus } from "../local-network-status";
import { TestClock } from "../test-clock";
import { LocalDocumentStore } from "./local-document-store";
import { MemoryOutboxStorage, type OutboxStorage } from "./outbox-storage";

const clock = new TestClock(new Date("2025-01-15T10:00:00+01:00"));
const now = () => Timestamp.fromDate(clock.now());
const weight = (value: number): DocumentData => ({
  patientUserId: "u1",
  serie: "weight",
  value,
  isPatientInput: true,
  timestamp: now(),
});
const SERIES = "patients/p1/series";

let network: LocalNetworkStatus;
let outbox: OutboxStorage;
let store: LocalDocumentStore;
let admin: DocumentStore;

async function openStore(): Promise<void> {
  store = new LocalDocumentStore({ currentUserId: () => "u1", clock, network, outbox });
  admin = store.asAdmin();
  await store.ready();
}

async function seedServer(): Promise<void> {
  await admin.setDoc(admin.doc("patients/p1"), { userId: "u1", isActive: true });
  await admin.setDoc(admin.doc(`${SERIES}/w0`), weight(70));
}

/** Every delivery of a live query on the patient's device: ids, with "*" on pending ones. */
function watch(target: DocumentStore, path = SERIES): string[][] {
  const seen: string[][] = [];
  target.onSnapshot(target.collection(path), (snapshot: QuerySnapshot) =>
    seen.push(snapshot.docs.map((d) => d.id + (d.metadata.hasPendingWrites ? "*" : ""))),
  );
  return seen;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

const serverIds = async () => (await admin.getDocs(admin.collection(SERIES))).docs.map((d) => d.id);

beforeEach(async () => {
  network = new LocalNetworkStatus();
  outbox = new MemoryOutboxStorage();
  await openStore();
  await seedServer();
});

describe("the device's outbox", () => {
  it("applies offline writes on the device at once, pending, and commits them in order when the network returns", async () => {
    const device = watch(store);
    await settle();
    network.setOnline(false);

    await store.setDoc(store.doc(`${SERIES}/w1`), weight(71));
    const added = await store.addDoc(store.collection(SERIES), weight(72));
    await store.deleteDoc(store.doc(`${SERIES}/w0`));
    await settle();

    const pending = [`${added.id}*`, "w1*"].sort();
    expect(device.at(-1)?.sort()).toEqual(pending);
    expect((await store.getDoc(store.doc(`${SERIES}/w1`))).data()?.value).toBe(71);
    expect((await store.getDoc(store.doc(`${SERIES}/w1`))).metadata).toEqual({
      hasPendingWrites: true,
      fromCache: true,
    });
    expect(await serverIds()).toEqual(["w0"]);

    network.setOnline(true);
    await store.waitForPendingWrites();
    await settle();

    expect((await serverIds()).sort()).toEqual([added.id, "w1"].sort());
    // Told again though only the marks changed.
    expect(device.at(-1)?.sort()).toEqual([added.id, "w1"].sort());
  });

  it("keeps the writes across a reopen of the device, still pending and unseen by the server", async () => {
    network.setOnline(false);
    await store.setDoc(store.doc(`${SERIES}/w1`), weight(71));
    await store.close();

    await openStore();
    await seedServer();
    const device = watch(store);
    await settle();
    expect(device.at(-1)?.sort()).toEqual(["w0", "w1*"]);
    expect(await serverIds()).toEqual(["w0"]);

    network.setOnline(true);
    await store.waitForPendingWrites();
    expect((await serverIds()).sort()).toEqual(["w0", "w1"]);
  });

  it("undoes a write the rules refuse once sent, tells which, and sends the ones after it", async () => {
    const rejections: WriteRejection[] = [];
    const device = watch(store);
    await settle();
    network.setOnline(false);
    await store.setDoc(store.doc(`${SERIES}/w1`), weight(71));
    // Stored weights never change: the server will refuse this one.
    await store.updateDoc(store.doc(`${SERIES}/w0`), { value: 99 });
    await store.setDoc(store.doc(`${SERIES}/w2`), weight(72));
    await settle();
    expect(device.at(-1)?.sort()).toEqual(["w0*", "w1*", "w2*"]);

    network.setOnline(true);
    await store.waitForPendingWrites();
    await settle();
    // Heard though nobody listened when it happened.
    store.onWriteRejected((rejection) => rejections.push(rejection));

    expect(rejections).toEqual([
      expect.objectContaining({ paths: [`${SERIES}/w0`], code: "permission-denied" }),
    ]);
    expect(device.at(-1)?.sort()).toEqual(["w0", "w1", "w2"]);
    expect((await store.getDoc(store.doc(`${SERIES}/w0`))).data()?.value).toBe(70);
    expect((await serverIds()).sort()).toEqual(["w0", "w1", "w2"]);
  });

  it("rolls back what the back office made refusable meanwhile (a record closed while offline)", async () => {
    const rejections: WriteRejection[] = [];
    store.onWriteRejected((rejection) => rejections.push(rejection));
    network.setOnline(false);
    await store.setDoc(store.doc(`${SERIES}/w1`), weight(71));
    await admin.updateDoc(admin.doc("patients/p1"), { accountStatus: "BLOCKED" });

    network.setOnline(true);
    await store.waitForPendingWrites();

    expect(rejections.map((r) => r.paths)).toEqual([[`${SERIES}/w1`]]);
    expect((await store.getDoc(store.doc(`${SERIES}/w1`))).exists).toBe(false);
    expect(await serverIds()).toEqual(["w0"]);
  });

  it("refuses at once, online as before, what the server refuses; offline, what is invalid", async () => {
    await expect(store.updateDoc(store.doc(`${SERIES}/w0`), { value: 99 })).rejects.toMatchObject({
      code: "permission-denied",
    });
    network.setOnline(false);
    await expect(store.updateDoc(store.doc(`${SERIES}/none`), { value: 1 })).rejects.toMatchObject({
      code: "not-found",
    });
    await expect(
      store.setDoc(store.doc(`${SERIES}/w3`), { value: undefined } as never),
    ).rejects.toBeInstanceOf(StoreError);
    await expect(store.runTransaction(async () => undefined)).rejects.toMatchObject({
      code: "unavailable",
    });
  });

  it("keeps new writes behind those still waiting, so the server gets them in order", async () => {
    network.setOnline(false);
    await store.setDoc(store.doc(`${SERIES}/w1`), weight(71));
    network.setOnline(true);
    await store.deleteDoc(store.doc(`${SERIES}/w1`));
    await store.waitForPendingWrites();
    expect(await serverIds()).toEqual(["w0"]);
  });
});
