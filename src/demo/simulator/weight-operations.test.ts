import { beforeEach, describe, expect, it } from "vitest";
import { AppProvider } from "../../gate/app-provider";
import type { TestPlatform } from "../../platform/local/test-platform";
import { periodOf } from "../../services/serie/serie-period";
import { DEMO_IDS } from "../seed/demo-ids";
import { addWeight } from "./weight-operations";
import { seededPlatform, signInCamille } from "../testing/seeded-platform";

const NOW = new Date(2025, 2, 11, 15, 10);
const camille = DEMO_IDS.patientCamille;

let platform: TestPlatform;

beforeEach(async () => {
  platform = await seededPlatform(NOW);
  AppProvider.resetForTests(platform);
});

describe("addWeight", () => {
  it("writes the dietitian's weight of now, which the app's next load reads", async () => {
    await signInCamille(platform);
    const added = await addWeight(platform.admin, camille, "72,8");
    expect(added.value).toBe(72.8);
    const { start, end } = periodOf(NOW, 1);
    const weights = await AppProvider.instance.getSerieServiceBuild().getForPeriod(start, end);
    const last = weights.at(-1);
    expect(last).toMatchObject({ patientId: camille, value: 72.8, timestamp: NOW });
    expect(last?.isPatientInput).toBeUndefined();
  });

  it.each(["0", "999", "1e3", "", "abc"])("refuses %j and writes nothing", async (weight) => {
    await signInCamille(platform);
    const count = async () =>
      (
        await platform.admin.store.getDocs(
          platform.admin.store.collection(`patients/${camille}/series`),
        )
      ).size;
    const before = await count();
    await expect(addWeight(platform.admin, camille, weight)).rejects.toThrow(/entre 20 et 400 kg/);
    expect(await count()).toBe(before);
  });

  it("refuses a patient who never signed in, or a missing record", async () => {
    await expect(addWeight(platform.admin, DEMO_IDS.patientLea, 60)).rejects.toThrow(
      /pas encore connecté/,
    );
    await expect(addWeight(platform.admin, "nobody", 60)).rejects.toThrow(/Aucun dossier/);
  });
});
