import { beforeEach, describe, expect, it } from "vitest";
import { AppProvider } from "../../../gate/app-provider";
import type { DocumentData } from "../../../platform/document-store";
import { createTestPlatform, type TestPlatform } from "../../../platform/local/test-platform";
import { givePatient } from "../../../services/testing/service-fixtures";
import { IsPatientConnectedGuard } from "./is-patient-connected-guard";
import { IsPatientRegisteredGuard } from "./is-patient-registered-guard";

const PHONE = "+33612345678";

let platform: TestPlatform;

beforeEach(() => {
  platform = createTestPlatform();
  AppProvider.resetForTests(platform);
});

/** Signs in and gives the user a patient record; an undefined field is left out of it. */
async function signInPatient(
  fields: Record<string, string | boolean | undefined>,
): Promise<string> {
  const { uid } = await platform.signIn(PHONE);
  await givePatient(platform, "p1", { userId: uid, phoneNumber: PHONE, isActive: true });
  const record = (
    await platform.admin.store.getDoc(platform.admin.store.doc("patients/p1"))
  ).data();
  const merged: DocumentData = Object.fromEntries(
    Object.entries({ ...record, ...fields }).filter(
      (entry): entry is [string, DocumentData[string]] => entry[1] !== undefined,
    ),
  );
  await platform.admin.store.setDoc(platform.admin.store.doc("patients/p1"), merged);
  return uid;
}

describe("IsPatientConnectedGuard", () => {
  it("sends a visitor to onboarding and clears the crash-report user", async () => {
    platform.crashReporter.setUser({ id: "someone-before", data: {} });
    const guard = new IsPatientConnectedGuard();
    await expect(guard.canActivate()).resolves.toBe(false);
    expect(guard.redirectRoute).toBe("onboarding");
    expect(platform.crashUser).toBeNull();
  });

  it("refuses a signed-in user whose only record is inactive", async () => {
    await signInPatient({ isActive: false });
    await expect(new IsPatientConnectedGuard().canActivate()).resolves.toBe(false);
    expect(platform.crashUser).toBeNull();
  });

  it("lets a patient through and names them in crash reports", async () => {
    const uid = await signInPatient({ accountStatus: "INVITATION_SENT" });
    await expect(new IsPatientConnectedGuard().canActivate()).resolves.toBe(true);
    expect(platform.crashUser).toEqual({ id: uid, data: { phoneNumber: PHONE, patientId: "p1" } });
  });

  it("fails when the store cannot answer", async () => {
    await platform.signIn(PHONE);
    AppProvider.instance.getPatientServiceBuild().getMe = () =>
      Promise.reject(new Error("unavailable"));
    await expect(new IsPatientConnectedGuard().canActivate()).rejects.toThrow("unavailable");
  });
});

describe("IsPatientRegisteredGuard", () => {
  it.each([
    ["DRAFT", false],
    ["INVITATION_SENT", false],
    ["FINALIZED", true],
    ["BLOCKED", true],
    [undefined, true],
  ])("answers %s with %s", async (status, allowed) => {
    const uid = await signInPatient({ accountStatus: status });
    const guard = new IsPatientRegisteredGuard();
    await expect(guard.canActivate()).resolves.toBe(allowed);
    expect(guard.redirectRoute).toBe("patient-sign-up");
    expect(platform.crashUser).toEqual({ id: uid, data: { phoneNumber: PHONE, patientId: "p1" } });
  });

  it("fails without a patient, leaving the redirect to nobody", async () => {
    await expect(new IsPatientRegisteredGuard().canActivate()).rejects.toThrow();
  });
});
