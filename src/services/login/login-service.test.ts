import { beforeEach, describe, expect, it } from "vitest";
import { AccountStatus } from "../../database/entities/patient/account-status";
import { AppProvider } from "../../gate/app-provider";
import { createTestPlatform, type TestPlatform } from "../../platform/local/test-platform";
import { givePatient } from "../testing/service-fixtures";

const LEA = "+33698765432";
let platform: TestPlatform;

beforeEach(async () => {
  platform = createTestPlatform({ now: new Date(2025, 0, 15, 10, 0, 0, 250) });
  await platform.initialize();
  AppProvider.resetForTests(platform);
});

describe("LoginService.processPostLoginAction", () => {
  it("links the record prepared for the phone number and answers it", async () => {
    await givePatient(platform, "p-lea", {
      phoneNumber: LEA,
      isActive: true,
      accountStatus: "INVITATION_SENT",
    });
    const { uid } = await platform.signIn(LEA);

    const answer = await AppProvider.instance.getLoginServiceBuild().processPostLoginAction();

    expect(answer).toMatchObject({
      id: "p-lea",
      userId: uid,
      isActive: true,
      accountStatus: AccountStatus.INVITATION_SENT,
    });
    expect(answer?.updatedAt?.getTime()).toBe(platform.clock.now().getTime());
  });

  it("answers none for a number no dietitian prepared", async () => {
    await platform.signIn("+33700000000");
    expect(await AppProvider.instance.getLoginServiceBuild().processPostLoginAction()).toBeNull();
  });
});
