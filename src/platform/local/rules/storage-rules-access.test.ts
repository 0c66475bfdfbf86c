import { describe, expect, it } from "vitest";
import { OwnFilesAccessPolicy } from "./storage-access-policy";
import { SCENARIO_FIXTURES, STORAGE_SCENARIOS } from "./store/access-scenarios";
import { LocalDocumentStore } from "./store/local-document-store";
import { createTestPlatform } from "./test-platform";

const bytes = Uint8Array.of(0xff, 0xd8, 0xff, 0xd9);

async function signedInCamille() {
  const platform = createTestPlatform();
  const { uid } = await platform.signIn("+33612345678");
  await platform.admin.store.setDoc(platform.admin.store.doc("patients/mine"), { userId: uid });
  await platform.admin.store.setDoc(platform.admin.store.doc("patients/theirs"), { userId: "x" });
  await platform.admin.storage.registerStaticFile(
    "avatars/01.svg",
    "/demo/avatars/01.svg",
    "image/svg+xml",
  );
  await platform.admin.storage.put("users/x/picture", bytes, "image/jpeg");
  return { platform, uid };
}

describe("local storage access", () => {
  it("lets the signed-in user write under its own folders and its own patient records", async () => {
    const { platform, uid } = await signedInCamille();
    for (const path of [
      `users/${uid}/picture`,
      `users/${uid}/diaries/d1/a.jpg`,
      "patients/mine/a.jpg",
    ]) {
      await expect(platform.storage.put(path, bytes, "image/jpeg"), path).resolves.toMatchObject({
        fullPath: path,
      });
      await expect(platform.storage.getDownloadUrl(path)).resolves.toMatch(/^data:image\/jpeg/);
    }
    await platform.storage.delete(`users/${uid}/picture`);
  });

  it.each([
    "users/x/picture",
    "users/x/new.jpg",
    "patients/theirs/a.jpg",
    "patients/missing/a.jpg",
    "avatars/02.svg",
    "top.jpg",
  ])("refuses to write %s", async (path) => {
    const { platform } = await signedInCamille();
    await expect(platform.storage.put(path, bytes, "image/jpeg")).rejects.toMatchObject({
      code: "unauthorized",
    });
  });

  it("refuses to read or delete another user's files, and reads shared ones", async () => {
    const { platform } = await signedInCamille();
    await expect(platform.storage.getDownloadUrl("users/x/picture")).rejects.toMatchObject({
      code: "unauthorized",
    });
    await expect(platform.storage.delete("users/x/picture")).rejects.toMatchObject({
      code: "unauthorized",
    });
    await expect(platform.storage.list("users/x")).rejects.toMatchObject({ code: "unauthorized" });
    expect((await platform.storage.list("avatars")).map((r) => r.name)).toEqual(["01.svg"]);
    expect(await platform.storage.getDownloadUrl("avatars/01.svg")).toBe("/demo/avatars/01.svg");
  });

  it("refuses everything to nobody signed in", async () => {
    const { platform } = await signedInCamille();
    await platform.auth.signOut();
    await expect(platform.storage.list("avatars")).rejects.toMatchObject({
      code: "unauthenticated",
    });
    await expect(platform.storage.put("users/u/p", bytes, "image/jpeg")).rejects.toMatchObject({
      code: "unauthenticated",
    });
  });
});

describe("storage access scenarios (the same table tests storage.rules)", () => {
  it.each(STORAGE_SCENARIOS.map((scenario) => [scenario.name, scenario] as const))(
    "%s",
    async (_name, scenario) => {
      const admin = new LocalDocumentStore();
      for (const [path, data] of Object.entries(SCENARIO_FIXTURES)) {
        if (/^patients\/[^/]+$/.test(path)) await admin.setDoc(admin.doc(path), data);
      }
      const policy = new OwnFilesAccessPolicy({
        currentUserId: () => scenario.user,
        adminStore: admin,
      });
      const check =
        scenario.operation === "read"
          ? policy.checkRead(scenario.path)
          : policy.checkWrite(scenario.path);
      const outcome = await check.then(
        () => "allowed",
        () => "denied",
      );
      expect(outcome).toBe(scenario.allowed ? "allowed" : "denied");
    },
  );
});
