import { describe, expect, it } from "vitest";
import { seedDemoData } from "../../demo/seed";
import { DEMO_IDS, DEMO_PHONE_NUMBERS } from "../../demo/seed/demo-ids";
import { StoreLayout } from "../../database/repositories/store-layout";
import type { DocumentData } from "../document-store";
import { localUserIdFor } from "./local-auth-client";
import { createTestPlatform, type TestPlatform } from "./test-platform";

const CAMILLE = DEMO_PHONE_NUMBERS.camille;
const PATIENT = DEMO_IDS.patientCamille;

/** Every stored document, read as the administrator through the collection groups of the layout. */
async function everyDocument(platform: TestPlatform): Promise<Map<string, DocumentData>> {
  const store = platform.admin.store;
  const all = new Map<string, DocumentData>();
  for (const group of new Set(Object.values(StoreLayout))) {
    for (const doc of (await store.getDocs(store.collectionGroup(group))).docs) {
      all.set(doc.ref.path, doc.data());
    }
  }
  return all;
}

/** Camille signed in on the seeded demo, with a conversation, an attachment and an invitation. */
async function camilleWithEverything(): Promise<TestPlatform> {
  const platform = createTestPlatform({ seed: seedDemoData });
  await platform.initialize();
  const uid = localUserIdFor(CAMILLE);
  await platform.signIn(CAMILLE);
  await platform.functions.call("patient-processPostLoginAction");
  const store = platform.admin.store;
  const storage = platform.admin.storage;
  await store.setDoc(store.doc("conversations/c-camille"), {
    subject: "Question",
    patient: { id: PATIENT, userId: uid, firstName: "Camille", lastName: "Martin" },
    dietitian: { id: DEMO_IDS.dietitianClaire, firstName: "Claire", lastName: "Moreau" },
  });
  await storage.put("dietitian-media/voice-1.m4a", Uint8Array.of(1), "audio/mp4");
  await store.setDoc(store.doc("conversations/c-camille/messages/m1"), {
    hasMedia: true,
    mimetype: "audio/mp4",
    resourcePath: "dietitian-media/voice-1.m4a",
    senderId: DEMO_IDS.dietitianClaire,
    recipientId: uid,
  });
  await storage.put(
    `users/${uid}/conversations/c-camille/attachments/a.jpg`,
    Uint8Array.of(1),
    "image/jpeg",
  );
  await storage.put(`users/${uid}/picture`, Uint8Array.of(1), "image/jpeg");
  await store.setDoc(store.doc(`patients/${PATIENT}/notifications/n0`), {
    userId: uid,
    type: "next_appointment_updated",
    payload: {},
  });
  // An invitation filed under a record prepared by another dietitian, not linked yet.
  await store.setDoc(store.doc("patients/p-hugo"), { firstName: "Camille", isActive: false });
  await store.setDoc(store.doc("patients/p-hugo/notifications/n1"), {
    userId: uid,
    type: "new_diet_invitation",
    payload: {},
  });
  return platform;
}

describe("patient-closePatientAccount on the demo", () => {
  it("leaves nothing of the user in the store or the file storage", async () => {
    const platform = await camilleWithEverything();
    const uid = localUserIdFor(CAMILLE);
    const before = await everyDocument(platform);
    const mine = (path: string, data: DocumentData) =>
      path.includes(PATIENT) || path.includes("c-camille") || JSON.stringify(data).includes(uid);
    expect([...before].filter(([path, data]) => mine(path, data)).length).toBeGreaterThan(40);
    const kinds = new Set(
      [...before.keys()]
        .filter((p) => p.includes(PATIENT) || p.includes("c-camille"))
        .map((p) => p.split("/").at(-2)),
    );
    for (const kind of [
      "patients",
      "diaries",
      "trackers",
      "series",
      "encouragements",
      "notifications",
      "messages",
      "conversations",
    ]) {
      expect(
        kinds.has(kind) || [...before.keys()].some((p) => p.startsWith(`${kind}/`)),
        kind,
      ).toBe(true);
    }
    expect([...before.keys()].some((p) => p.startsWith("shared_documents/"))).toBe(true);

    await platform.functions.call("patient-closePatientAccount");

    const after = await everyDocument(platform);
    const left = [...after].filter(([path, data]) => mine(path, data)).map(([path]) => path);
    expect(left).toEqual([]);
    // Nothing hides in a collection the layout does not name.
    expect(platform.store.documentCount).toBe(after.size);
    // Léa, the dietitians and the other dietitian's prepared record stay.
    expect(after.has(`patients/${DEMO_IDS.patientLea}`)).toBe(true);
    expect(after.has(`dietitians_profiles/${DEMO_IDS.dietitianClaire}`)).toBe(true);
    expect(after.has("patients/p-hugo")).toBe(true);

    const files = await platform.admin.storage.listTree();
    expect(
      files.filter((f) => f.includes(uid) || f.includes(PATIENT) || f.includes("c-camille")),
    ).toEqual([]);
    // A file outside the user's folders stays, though a message of the user names it.
    expect(files).toContain("dietitian-media/voice-1.m4a");
    expect(files.some((f) => f.startsWith("avatars/"))).toBe(true);
    expect(platform.auth.currentUser()).toBeNull();
  });

  it("deletes no file that a message merely names", async () => {
    const platform = await camilleWithEverything();
    const uid = localUserIdFor(CAMILLE);
    const store = platform.admin.store;
    const storage = platform.admin.storage;
    const others = [
      `patients/${DEMO_IDS.patientLea}/documents/bilan.pdf`,
      "users/someone-else/picture",
      "users/someone-else/diaries/d1/a.jpg",
    ];
    for (const path of others) await storage.put(path, Uint8Array.of(1), "image/jpeg");
    const avatars = await storage.listTree("avatars");
    expect(avatars.length).toBeGreaterThan(0);
    const named = [...others, ...avatars, `users/${uid}/../someone-else/picture`];
    for (const [i, resourcePath] of named.entries()) {
      await store.setDoc(store.doc(`conversations/c-camille/messages/x${i}`), {
        hasMedia: true,
        resourcePath,
        senderId: PATIENT,
      });
    }
    await store.setDoc(store.doc("shared_documents/named"), {
      patientUserId: uid,
      path: others[0],
    });

    await platform.functions.call("patient-closePatientAccount");

    const files = await storage.listTree();
    for (const path of [...others, ...avatars]) expect(files, path).toContain(path);
    expect(files.filter((f) => f.includes(uid))).toEqual([]);
  });

  it("can run again after an interruption and finishes the work", async () => {
    const platform = await camilleWithEverything();
    const storage = platform.admin.storage;
    let failed = false;
    const removeTree = storage.removeTree.bind(storage);
    storage.removeTree = async (folder: string) => {
      if (!failed) {
        failed = true;
        throw new Error("storage unavailable");
      }
      return removeTree(folder);
    };
    await expect(platform.functions.call("patient-closePatientAccount")).rejects.toMatchObject({
      code: "internal",
    });
    // The records went first; the user can still call again and the files go.
    await platform.functions.call("patient-closePatientAccount");
    const uid = localUserIdFor(CAMILLE);
    expect((await storage.listTree()).filter((f) => f.includes(uid))).toEqual([]);
  });
});
