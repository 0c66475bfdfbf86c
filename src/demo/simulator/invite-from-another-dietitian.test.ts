import { beforeEach, describe, expect, it } from "vitest";
import { NotificationEntity } from "../../database/entities/notification/notification-entity";
import { AppProvider } from "../../gate/app-provider";
import type { TestPlatform } from "../../platform/local/test-platform";
import type { PushMessage } from "../../platform/push-messaging";
import { DietitianInvitationModalArguments } from "../../ui/dietitian-invitation/dietitian-invitation-modal-arguments";
import { DietitianInvitationModalPresenter } from "../../ui/dietitian-invitation/dietitian-invitation-modal-presenter";
import { DEMO_IDS, DEMO_PHONE_NUMBERS } from "../seed/demo-ids";
import {
  DEMO_INVITING_DIETITIAN,
  inviteFromAnotherDietitian,
} from "./invite-from-another-dietitian";
import { camilleReceivingPushes } from "../testing/seeded-platform";

let platform: TestPlatform;
let uid: string;
let received: PushMessage[];

beforeEach(async () => {
  ({ platform, uid, received } = await camilleReceivingPushes());
  AppProvider.resetForTests(platform);
});

describe("inviteFromAnotherDietitian", () => {
  it("prepares a record for the same user, files the invitation and sends its push", async () => {
    const sent = await inviteFromAnotherDietitian(platform.admin, DEMO_IDS.patientCamille);

    const store = platform.admin.store;
    const prepared = (await store.getDoc(store.doc(`patients/${sent.newPatientId}`))).data();
    expect(prepared).toMatchObject({
      userId: uid,
      isActive: false,
      accountStatus: "INVITATION_SENT",
      dietId: DEMO_INVITING_DIETITIAN.id,
      firstName: "Camille",
      lastName: "Martin",
      phoneNumber: DEMO_PHONE_NUMBERS.camille,
    });
    expect(
      (await store.getDoc(store.doc(`dietitians_profiles/${DEMO_INVITING_DIETITIAN.id}`))).exists,
    ).toBe(true);

    const feed = await store.getDoc(store.doc(sent.notificationPath));
    const notification = NotificationEntity.fromJson(
      feed.id,
      DEMO_IDS.patientCamille,
      feed.data() ?? {},
    );
    expect(notification).toMatchObject({ userId: uid, patientId: DEMO_IDS.patientCamille });
    expect(notification.type.name).toBe("new_diet_invitation");
    expect(notification.payload).toEqual({
      type: "new_diet_invitation",
      dietitianId: DEMO_INVITING_DIETITIAN.id,
      dietitianFirstName: "Hugo",
      dietitianLastName: "Lefèvre",
      dietitianCity: "Nantes",
      oldPatientId: DEMO_IDS.patientCamille,
      newPatientId: sent.newPatientId,
    });

    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(received.map((m) => m.data)).toEqual([notification.payload]);
  });

  it("writes what the app's acceptance takes: the new record becomes the user's active one", async () => {
    const sent = await inviteFromAnotherDietitian(platform.admin, DEMO_IDS.patientCamille);
    const home: string[] = [];
    const presenter = new DietitianInvitationModalPresenter(
      {
        showError: () => home.push("error"),
        navigateToHome: () => home.push("home"),
      },
      new DietitianInvitationModalArguments({
        id: sent.data.newPatientId ?? "",
        firstName: sent.data.dietitianFirstName ?? "",
        lastName: sent.data.dietitianLastName ?? "",
        city: sent.data.dietitianCity ?? "",
        oldPatientId: sent.data.oldPatientId,
        newPatientId: sent.data.newPatientId ?? "",
      }),
      async () => undefined,
    );
    await presenter.acceptInvitation();
    expect(home).toEqual(["home"]);
    const me = await AppProvider.instance.getPatientServiceBuild().getMe();
    expect(me).toMatchObject({ id: sent.newPatientId, dietId: DEMO_INVITING_DIETITIAN.id });
  });

  it("refuses a patient who never signed in: there is no account to invite", async () => {
    await expect(inviteFromAnotherDietitian(platform.admin, DEMO_IDS.patientLea)).rejects.toThrow(
      /pas encore connecté/,
    );
  });
});
