import { describe, expect, it } from "vitest";
import { createTestPlatform } from "../test-platform";

const jpeg = Uint8Array.of(0xff, 0xd8, 0xff, 0xd9);

async function signedInCamille() {
  const platform = createTestPlatform();
  const { uid } = await platform.signIn("+33612345678");
  const admin = platform.admin;
  await admin.store.setDoc(admin.store.doc("patients/mine"), { userId: uid });
  await admin.store.setDoc(admin.store.doc("patients/theirs"), { userId: "x" });
  await admin.storage.registerStaticFile("avatars/01.svg", "/demo/avatars/01.svg", "image/svg+xml");
  await admin.storage.put("users/x/picture", jpeg, "image/jpeg");
  await admin.storage.put("patients/mine/documents/bilan.pdf", jpeg, "application/pdf");
  await admin.storage.put("patients/theirs/documents/bilan.pdf", jpeg, "application/pdf");
  return { platform, uid };
}

describe("file storage on storage.rules", () => {
  it("lets the signed-in user put pictures in its own folder, read and delete them", async () => {
    const { platform, uid } = await signedInCamille();
    for (const path of [`users/${uid}/picture`, `users/${uid}/diaries/d1/a.jpg`]) {
      await expect(platform.storage.put(path, jpeg, "image/jpeg"), path).resolves.toMatchObject({
        fullPath: path,
      });
      await expect(platform.storage.getDownloadUrl(path)).resolves.toMatch(/^data:image\/jpeg/);
    }
    expect((await platform.storage.list(`users/${uid}/diaries/d1`)).map((f) => f.name)).toEqual([
      "a.jpg",
    ]);
    await platform.storage.delete(`users/${uid}/picture`);
  });

  it.each([
    ["another user's folder", "users/x/new.jpg", "image/jpeg"],
    ["a patient record's folder", "patients/mine/a.jpg", "image/jpeg"],
    ["the avatars to choose from", "avatars/02.svg", "image/jpeg"],
    ["the top of the bucket", "top.jpg", "image/jpeg"],
    ["a page in the own folder", "users/{uid}/page.html", "text/html"],
  ])("refuses to write into %s", async (_what, path, type) => {
    const { platform, uid } = await signedInCamille();
    await expect(
      platform.storage.put(path.replace("{uid}", uid), jpeg, type),
    ).rejects.toMatchObject({ code: "unauthorized" });
  });

  it("reads the documents shared with the own record only", async () => {
    const { platform } = await signedInCamille();
    await expect(
      platform.storage.getDownloadUrl("patients/mine/documents/bilan.pdf"),
    ).resolves.toMatch(/^data:application\/pdf/);
    await expect(
      platform.storage.getDownloadUrl("patients/theirs/documents/bilan.pdf"),
    ).rejects.toMatchObject({ code: "unauthorized" });
    await expect(platform.storage.list("patients/theirs/documents")).rejects.toMatchObject({
      code: "unauthorized",
    });
  });

  it("refuses to read, list or delete another user's files, and reads the avatars", async () => {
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
    await expect(platform.storage.put("users/u/p", jpeg, "image/jpeg")).rejects.toMatchObject({
      code: "unauthenticated",
    });
  });
});
