import { describe, expect, it } from "vitest";
import type { PushMessage } from "../../platform/push-messaging";
import { decodePushLaunchParameter } from "../../platform/local/push-payload";
import { createTestPlatform } from "../../platform/local/test-platform";
import { seedDemoData } from "../seed";
import { DEMO_IDS } from "../seed/demo-ids";
import { createNutriviaDemoApi } from "./nutrivia-demo-api";

async function demo() {
  const platform = createTestPlatform({ seed: seedDemoData });
  const api = createNutriviaDemoApi(platform, platform.initialize(), "http://127.0.0.1:5173");
  await api.ready;
  return { platform, api };
}

const message = { data: { type: "next_appointment_updated" }, notification: null };

describe("window.nutriviaDemo", () => {
  it("lists the seeded patients by name", async () => {
    const { api } = await demo();
    const patients = await api.listPatients();
    expect(patients.map((p) => [p.firstName, p.accountStatus, p.isActive])).toEqual([
      ["Léa", "INVITATION_SENT", true],
      ["Camille", "FINALIZED", true],
      // The record of her earlier follow-up, closed.
      ["Camille", "FINALIZED", false],
    ]);
  });

  it("sends to the device registered on the patient record, and to nobody before that", async () => {
    const { platform, api } = await demo();
    expect((await api.sendPushToPatient(DEMO_IDS.patientCamille, message)).tokens).toEqual([]);
    const token = (await platform.push.getToken()) ?? "";
    expect(api.deviceToken()).toBe(token);
    await platform.admin.store.updateDoc(
      platform.admin.store.doc(`patients/${DEMO_IDS.patientCamille}`),
      { notificationToken: token },
    );
    const received = new Promise<PushMessage>((resolve) => platform.push.onMessageOpened(resolve));
    const sent = await api.sendPushToPatient(DEMO_IDS.patientCamille, message, {
      delivery: "opened",
    });
    expect(sent.tokens).toEqual([token]);
    expect((await received).data).toEqual(message.data);
  });

  it("builds the app address that launches it from a message", async () => {
    const { api } = await demo();
    const url = new URL(api.pushLaunchUrl(message));
    expect(url.origin + url.pathname).toBe("http://127.0.0.1:5173/");
    expect(decodePushLaunchParameter(url.searchParams.get("push") ?? "")).toMatchObject(message);
  });
});
