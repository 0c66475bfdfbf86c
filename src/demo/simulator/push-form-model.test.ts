import { describe, expect, it } from "vitest";
import { defaultPushForm, toPushMessageInput, type PushFormContext } from "./push-form-model";

const context: PushFormContext = {
  patientId: "patient-camille-martin",
  patientFirstName: "Camille",
  dietitian: {
    id: "dietitian-claire-moreau",
    firstName: "Claire",
    lastName: "Moreau",
    pictureUrl: "/demo/dietitians/claire-moreau.svg",
    city: "Lyon",
  },
};
const now = new Date("2025-01-15T10:00:00+01:00");

describe("push form", () => {
  it("opens with the dietitian's data and the keys of the type, and sends only filled rows", () => {
    const form = defaultPushForm("new_diet_invitation", context, now);
    const message = toPushMessageInput(form);
    expect(message.data).toEqual({
      type: "new_diet_invitation",
      dietitianId: "dietitian-claire-moreau",
      dietitianFirstName: "Claire",
      dietitianLastName: "Moreau",
      dietitianPictureUrl: "/demo/dietitians/claire-moreau.svg",
      dietitianCity: "Lyon",
      oldPatientId: "patient-camille-martin",
    });
    expect(message.notification).toMatchObject({
      title: "Nouvelle invitation",
      androidChannelId: "nutrivia",
    });
  });

  it("dates an encouragement in ISO-8601 and uses its channel", () => {
    const message = toPushMessageInput(defaultPushForm("new_encouragement", context, now));
    expect(message.data.date).toBe("2025-01-15T09:00:00.000Z");
    expect(message.notification?.androidChannelId).toBe("nutrivia_encouragements");
  });

  it("sends a data-only message when title and body are empty, and trims keys", () => {
    const form = { ...defaultPushForm("new_diet_message", context, now), title: " ", body: "" };
    const message = toPushMessageInput({
      ...form,
      data: [...form.data, { key: "  conversationId ", value: "c42" }, { key: "", value: "lost" }],
    });
    expect(message.notification).toBeNull();
    expect(message.data.conversationId).toBe("c42");
    expect(Object.values(message.data)).not.toContain("lost");
  });
});
