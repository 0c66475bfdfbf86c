import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppProvider } from "../../gate/app-provider";
import { createTestPlatform, type TestPlatform } from "../../platform/local/test-platform";
import { givePatient } from "../testing/service-fixtures";
import type { PatientService } from "./patient-service";

const CAMILLE = "+33612345678";

let platform: TestPlatform;
let service: PatientService;

beforeEach(async () => {
  platform = createTestPlatform();
  await platform.initialize();
  AppProvider.resetForTests(platform);
  service = AppProvider.instance.getPatientServiceBuild();
});

describe("PatientService.getMe", () => {
  it("answers none without a signed-in user, without touching the store", async () => {
    const touched = [
      vi.spyOn(platform.store, "getDocs"),
      vi.spyOn(platform.store, "getDoc"),
      vi.spyOn(platform.store, "collection"),
    ];
    expect(await service.getMe()).toBeNull();
    for (const spy of touched) expect(spy).not.toHaveBeenCalled();
  });

  it("answers none when the user's only record is inactive", async () => {
    const { uid } = await platform.signIn(CAMILLE);
    await givePatient(platform, "p-old", { userId: uid, isActive: false });
    expect(await service.getMe()).toBeNull();
  });

  it("answers the active record carrying the user's id, read afresh each time", async () => {
    const { uid } = await platform.signIn(CAMILLE);
    await givePatient(platform, "p-old", { userId: uid, isActive: false });
    await givePatient(platform, "p-other", { userId: "someone-else", isActive: true });
    await givePatient(platform, "p-new", { userId: uid, isActive: true, firstName: "Camille" });
    expect((await service.getMe())?.id).toBe("p-new");

    await platform.admin.store.updateDoc(platform.admin.store.doc("patients/p-new"), {
      firstName: "Cam",
    });
    expect((await service.getMe())?.firstName).toBe("Cam");
  });
});

describe("PatientService.uploadAvatar", () => {
  it("stores a 400-wide JPEG as the user's single profile picture", async () => {
    const { uid } = await platform.signIn(CAMILLE);
    const first = await service.uploadAvatar(Uint8Array.of(1, 2, 3));
    const second = await service.uploadAvatar(Uint8Array.of(4, 5, 6));

    expect(first.path).toBe(`users/${uid}/picture`);
    expect(second.path).toBe(`users/${uid}/picture`);
    expect(platform.imageCodec.conversions.map((c) => c.request)).toEqual([
      { width: 400, quality: 0.85 },
      { width: 400, quality: 0.85 },
    ]);
    expect(await platform.admin.storage.getDownloadUrl(`users/${uid}/picture`)).toBe(second.url);
    expect(second.url).not.toBe(first.url);
  });

  it("refuses to upload without a signed-in user rather than writing under a made-up folder", async () => {
    const put = vi.spyOn(platform.storage, "put");
    await expect(service.uploadAvatar(Uint8Array.of(1))).rejects.toThrow(/signed-in/);
    expect(put).not.toHaveBeenCalled();
  });
});

describe("PatientService.getPredefinedAvatars", () => {
  it("answers the download addresses of the avatars folder", async () => {
    await platform.signIn(CAMILLE);
    await platform.admin.storage.put("avatars/1.png", Uint8Array.of(1), "image/png");
    await platform.admin.storage.put("avatars/2.png", Uint8Array.of(2), "image/png");
    const urls = await service.getPredefinedAvatars();
    expect(urls).toEqual([
      await platform.admin.storage.getDownloadUrl("avatars/1.png"),
      await platform.admin.storage.getDownloadUrl("avatars/2.png"),
    ]);
  });
});
