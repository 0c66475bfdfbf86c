import { beforeEach, describe, expect, it } from "vitest";
import { DocumentCategory } from "../../database/entities/document/document-category";
import { AppProvider } from "../../gate/app-provider";
import type { TestPlatform } from "../../platform/local/test-platform";
import { DEMO_IDS } from "../seed/demo-ids";
import { setNextAppointment, shareDocument } from "./profile-operations";
import { seededPlatform, signInCamille } from "../testing/seeded-platform";

const NOW = new Date(2025, 2, 11, 15, 10);
const camille = DEMO_IDS.patientCamille;
let platform: TestPlatform;

beforeEach(async () => {
  platform = await seededPlatform(NOW);
  AppProvider.resetForTests(platform);
});

describe("shareDocument", () => {
  it("adds a document the app lists first in its category, with its feed entry", async () => {
    await signInCamille(platform);
    const shared = await shareDocument(platform.admin, camille, " Nouvelle recette ", "recipes");
    const documents = await AppProvider.instance
      .getDocumentServiceBuild()
      .getAllForCategory(DocumentCategory.recipes);
    expect(documents.map((d) => d.name)).toEqual([
      "Nouvelle recette",
      "Salade de lentilles, carottes et feta",
      "Porridge aux fruits rouges",
    ]);
    expect(shared.data).toMatchObject({
      type: "new_shared_doc",
      dietitianId: DEMO_IDS.dietitianClaire,
      documentName: "Nouvelle recette",
      documentUrl: "/demo/documents/recette-salade-lentilles.pdf",
    });
    const feed = await platform.admin.store.getDoc(
      platform.admin.store.doc(shared.notificationPath),
    );
    expect(feed.data()?.type).toBe("new_shared_doc");
  });

  it("refuses an empty name, and a patient who never signed in", async () => {
    await expect(shareDocument(platform.admin, camille, "Doc", "tips")).rejects.toThrow(
      /pas encore connecté/,
    );
    await signInCamille(platform);
    await expect(shareDocument(platform.admin, camille, "  ", "tips")).rejects.toThrow(/vide/);
  });
});

describe("setNextAppointment", () => {
  it("sets the appointment the profile shows and files the feed entry", async () => {
    await signInCamille(platform);
    const date = new Date(2025, 2, 20, 9, 30);
    const set = await setNextAppointment(platform.admin, camille, date);
    const patient = await AppProvider.instance.getPatientServiceBuild().getMe();
    expect(patient?.nextAppointment).toEqual(date);
    expect(set.data.type).toBe("next_appointment_updated");
  });

  it.each([new Date(2025, 2, 1), new Date("nope")])("refuses %s", async (date) => {
    await signInCamille(platform);
    await expect(setNextAppointment(platform.admin, camille, date)).rejects.toThrow();
  });
});
