import { beforeEach, describe, expect, it } from "vitest";
import { AppProvider } from "../../gate/app-provider";
import { Timestamp } from "../../platform/document-store";
import { createTestPlatform, type TestPlatform } from "../../platform/local/test-platform";
import { PatientEntity } from "../entities/patient/patient-entity";
import { TokenEntity } from "../entities/token/token-entity";

const KEPT = [
  "getDietRepositoryBuild",
  "getDiaryRepositoryBuild",
  "getTrackerRepositoryBuild",
  "getEncouragementRepositoryBuild",
  "getSerieRepositoryBuild",
  "getConversationRepositoryBuild",
  "getMessageRepositoryBuild",
  "getDocumentRepositoryBuild",
  "getNotificationRepositoryBuild",
] as const;

describe("repository rows of the container", () => {
  let platform: TestPlatform;
  let provider: AppProvider;

  beforeEach(() => {
    platform = createTestPlatform({ now: new Date("2024-03-03T14:27:00") });
    provider = AppProvider.resetForTests(platform);
  });

  it.each(KEPT)("%s keeps one instance", (row) => {
    expect(provider[row]()).toBe(provider[row]());
  });

  it.each(["getPatientRepositoryBuild", "getNotificationStorageRepositoryBuild"] as const)(
    "%s builds a new instance on every request",
    (row) => {
      expect(provider[row]()).not.toBe(provider[row]());
    },
  );

  it("builds repositories on the platform's store, clock and secure store", async () => {
    const user = await platform.signIn("+33612345678");
    await platform.admin.store.setDoc(platform.admin.store.doc("patients/p1"), {
      userId: user.uid,
      isActive: true,
    });
    const patients = provider.getPatientRepositoryBuild();
    await patients.update(new PatientEntity({ id: "p1", firstName: "Camille" }));
    const stored = await platform.admin.store.getDoc(platform.admin.store.doc("patients/p1"));
    expect(stored.data()).toMatchObject({
      firstName: "Camille",
      updatedAt: Timestamp.fromDate(new Date("2024-03-03T14:27:00")),
    });
    expect((await patients.findByUserId(user.uid))?.id).toBe("p1");

    await provider.getNotificationStorageRepositoryBuild().saveToken(new TokenEntity("t"));
    expect(await platform.secureStore.read("token")).toBe("t");
  });
});
