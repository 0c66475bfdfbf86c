import { describe, expect, it } from "vitest";
import { DietEntity } from "../database/entities/diet/diet-entity";
import { PatientByPhoneNumberEntity } from "../database/entities/patient/patient-by-phone-number-entity";
import { PatientEntity } from "../database/entities/patient/patient-entity";
import { Timestamp } from "../platform/document-store";
import { createTestPlatform } from "../platform/local/test-platform";
import { seedDemoData } from "./seed";
import { DEMO_AVATAR_FILES } from "./seed/avatars";
import { DEMO_IDS, DEMO_PHONE_NUMBERS } from "./seed/demo-ids";

async function seeded() {
  const platform = createTestPlatform({ seed: seedDemoData });
  await platform.initialize();
  return platform;
}

async function postLogin(platform: Awaited<ReturnType<typeof seeded>>, phoneNumber: string) {
  await platform.signIn(phoneNumber);
  const { data } = await platform.functions.call("patient-processPostLoginAction");
  return data === null
    ? null
    : PatientByPhoneNumberEntity.fromJson(data as Record<string, unknown>);
}

describe("seedDemoData", () => {
  it("prepares Camille's record as the back office does: readable, not yet linked to a user", async () => {
    const platform = await seeded();
    const snapshot = await platform.admin.store.getDoc(
      platform.admin.store.doc(`patients/${DEMO_IDS.patientCamille}`),
    );
    const data = snapshot.data() ?? {};
    expect(data.userId).toBeUndefined();
    for (const key of ["updatedAt", "nextAppointment", "birthday", "lastActiveDate"]) {
      expect(data[key], key).toBeInstanceOf(Timestamp);
    }
    const camille = PatientEntity.fromJson(snapshot.id, data);
    expect(camille).toMatchObject({
      firstName: "Camille",
      lastName: "Martin",
      isActive: true,
      phoneNumber: "+33612345678",
      dietId: DEMO_IDS.dietitianClaire,
    });
    expect(camille.goals).toHaveLength(3);
    expect(camille.accountStatus?.name).toBe("FINALIZED");
    expect(camille.gender?.name).toBe("WOMAN");
    const appointment =
      (data.nextAppointment as Timestamp).toMillis() - platform.clock.now().getTime();
    expect(appointment).toBeGreaterThan(2 * 86_400_000);
    expect(appointment).toBeLessThan(7 * 86_400_000);
    expect(data.avatarUrl).toMatch(/^\/demo\/avatars\/avatar-0\d-[a-z]+\.svg$/);
  });

  it("gives the dietitian a complete public profile", async () => {
    const platform = await seeded();
    const snapshot = await platform.admin.store.getDoc(
      platform.admin.store.doc(`dietitians_profiles/${DEMO_IDS.dietitianClaire}`),
    );
    const diet = DietEntity.fromJson(snapshot.id, snapshot.data() ?? {});
    expect(diet).toMatchObject({ firstName: "Claire", lastName: "Moreau", city: "Lyon" });
    expect(diet.pictureUrl).toBe("/demo/dietitians/claire-moreau.svg");
  });

  it("lists the predefined avatars of the storage folder in order, at their static addresses", async () => {
    const platform = await seeded();
    await platform.signIn(DEMO_PHONE_NUMBERS.lea);
    const refs = await platform.storage.list("avatars");
    expect(refs.map((r) => r.name)).toEqual([...DEMO_AVATAR_FILES]);
    const urls = await Promise.all(refs.map((r) => platform.storage.getDownloadUrl(r.fullPath)));
    expect(urls[0]).toBe("/demo/avatars/avatar-01-renard.svg");
  });

  it.each([
    [DEMO_PHONE_NUMBERS.camille, DEMO_IDS.patientCamille, "FINALIZED"],
    [DEMO_PHONE_NUMBERS.lea, DEMO_IDS.patientLea, "INVITATION_SENT"],
  ])("the first sign-in of %s links and answers its record", async (phone, id, status) => {
    const platform = await seeded();
    const answer = await postLogin(platform, phone);
    expect(answer?.id).toBe(id);
    expect(answer?.accountStatus?.name).toBe(status);
    const me = await platform.store.getDocs(
      platform.store
        .collection("patients")
        .where("isActive", "==", true)
        .where("userId", "==", platform.auth.currentUser()?.uid ?? "")
        .limit(1),
    );
    expect(me.docs.map((d) => d.id)).toEqual([id]);
  });

  it("has nobody for the third number", async () => {
    const platform = await seeded();
    expect(await postLogin(platform, DEMO_PHONE_NUMBERS.nobody)).toBeNull();
  });

  it("writes the same documents when two tabs seed at once", async () => {
    const platform = createTestPlatform();
    await Promise.all([seedDemoData(platform.admin), seedDemoData(platform.admin)]);
    const patients = await platform.admin.store.getDocs(
      platform.admin.store.collection("patients"),
    );
    // Camille, her closed earlier follow-up, and Léa.
    expect(patients.size).toBe(3);
  });
});
