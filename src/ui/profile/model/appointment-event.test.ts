import { describe, expect, it } from "vitest";
import { appointmentEvent } from "./appointment-event";
import { DietModel } from "./patient-profile-model";

describe("appointmentEvent", () => {
  it("carries the title, the dietitian's phone on its own line, the place, and lasts 30 minutes", () => {
    const start = new Date(2026, 11, 24, 14, 30);
    const diet = new DietModel(
      undefined,
      "Claire",
      "Moreau",
      "12 rue de la République",
      "69002",
      "Lyon",
      "+33478123456",
    );
    expect(appointmentEvent(start, diet)).toEqual({
      title: "RDV diététicien·ne",
      description: "Rendez-vous avec Claire Moreau.\nTéléphone\u202f: +33478123456",
      location: "12 rue de la République, 69002 Lyon",
      start,
      end: new Date(2026, 11, 24, 15, 0),
    });
  });
});
