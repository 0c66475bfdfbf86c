import { beforeEach, describe, expect, it } from "vitest";
import type { Timestamp } from "../../platform/document-store";
import { createTestPlatform, type TestPlatform } from "../../platform/local/test-platform";
import { seedDemoData } from "../seed";
import { DEMO_IDS } from "../seed/demo-ids";
import { markAppointmentHeld } from "./appointment-operations";

let platform: TestPlatform;

beforeEach(async () => {
  platform = createTestPlatform({ seed: seedDemoData });
  await platform.initialize();
});

describe("markAppointmentHeld", () => {
  it("sets the next appointment to a past day at 14:30", async () => {
    const held = await markAppointmentHeld(platform.admin, DEMO_IDS.patientCamille, 12);
    const snapshot = await platform.admin.store.getDoc(
      platform.admin.store.doc(`patients/${DEMO_IDS.patientCamille}`),
    );
    const stored = (snapshot.data()?.nextAppointment as Timestamp).toDate();
    expect(stored).toEqual(held);
    expect(held).toEqual(new Date(2025, 0, 3, 14, 30));
  });

  it.each([0, -1, 1.5, 400])("refuses %s days", async (days) => {
    await expect(
      markAppointmentHeld(platform.admin, DEMO_IDS.patientCamille, days),
    ).rejects.toThrow(/de 1 à 365 jours/);
  });
});
