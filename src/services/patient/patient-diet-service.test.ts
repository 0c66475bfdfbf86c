import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppProvider } from "../../gate/app-provider";
import { createTestPlatform, type TestPlatform } from "../../platform/local/test-platform";
import type { PatientDietService } from "./patient-diet-service";

let platform: TestPlatform;
let service: PatientDietService;

const profile = (firstName: string) => ({
  firstName,
  lastName: "Durand",
  phoneNumber: "+33102030405",
  address: "1 rue de la Paix",
  postalCode: "75002",
  city: "Paris",
});

async function writeProfile(id: string, firstName: string) {
  await platform.admin.store.setDoc(
    platform.admin.store.doc(`dietitians_profiles/${id}`),
    profile(firstName),
  );
}

beforeEach(async () => {
  platform = createTestPlatform();
  await platform.initialize();
  AppProvider.resetForTests(platform);
  await platform.signIn("+33612345678");
  service = AppProvider.instance.getPatientDietServiceBuild();
  await writeProfile("diet-1", "Julie");
});

describe("PatientDietService.getDiet", () => {
  it("answers a second request from the cache without reading the store", async () => {
    const reads = vi.spyOn(platform.store, "getDoc");
    expect((await service.getDiet("diet-1"))?.firstName).toBe("Julie");
    await writeProfile("diet-1", "Juliette");
    expect((await service.getDiet("diet-1"))?.firstName).toBe("Julie");
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it("reads again when asked to ignore the cache, and refreshes it", async () => {
    await service.getDiet("diet-1");
    await writeProfile("diet-1", "Juliette");
    const reads = vi.spyOn(platform.store, "getDoc");
    expect((await service.getDiet("diet-1", { ignoreCache: true }))?.firstName).toBe("Juliette");
    expect((await service.getDiet("diet-1"))?.firstName).toBe("Juliette");
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it("answers none for a missing profile and keeps what the cache held", async () => {
    expect(await service.getDiet("nobody")).toBeNull();
    await service.getDiet("diet-1");
    await platform.admin.store.deleteDoc(platform.admin.store.doc("dietitians_profiles/diet-1"));
    expect(await service.getDiet("diet-1", { ignoreCache: true })).toBeNull();
    expect((await service.getDiet("diet-1"))?.firstName).toBe("Julie");
  });

  it("keeps its cache across sign-out, as the container keeps the service", async () => {
    await service.getDiet("diet-1");
    await platform.auth.signOut();
    const again = AppProvider.instance.getPatientDietServiceBuild();
    expect(again).toBe(service);
    const reads = vi.spyOn(platform.store, "getDoc");
    expect((await again.getDiet("diet-1"))?.firstName).toBe("Julie");
    expect(reads).not.toHaveBeenCalled();
  });
});
