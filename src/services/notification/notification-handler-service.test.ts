import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppProvider } from "../../gate/app-provider";
import { configureNotificationNavigation } from "../../gate/notification-navigation-slot";
import { createTestPlatform, type TestPlatform } from "../../platform/local/test-platform";
import type { PushMessage } from "../../platform/push-messaging";
import { notificationRouteName } from "../../ui/notification/notification-destination-routes";
import { givePatient } from "../testing/service-fixtures";
import { ENCOURAGEMENT_NOT_AVAILABLE_MESSAGE } from "./handlers/encouragement-notification-handler";
import type { NotificationDestination } from "./notification-destination";
import {
  NewDietInvitationData,
  NewDietMessageData,
  NewEncouragementData,
  NewSharedDocumentData,
  NextAppointmentData,
  NotificationDataError,
} from "./models/notifications-data";

const CLAIRE = {
  dietitianId: "diet-claire",
  dietitianFirstName: "Claire",
  dietitianLastName: "Moreau",
};

let platform: TestPlatform;
let opened: NotificationDestination[];

beforeEach(async () => {
  platform = createTestPlatform();
  await platform.initialize();
  AppProvider.resetForTests(platform);
  opened = [];
  configureNotificationNavigation({
    initialRoute: notificationRouteName,
    open: async (destination) => void opened.push(destination),
  });
  const { uid } = await platform.signIn("+33612345678");
  await givePatient(platform, "p1", { userId: uid, isActive: true, dietId: "diet-claire" });
  platform.crashReporter.clear();
});
afterEach(() => configureNotificationNavigation(null));

const handlerService = () => AppProvider.instance.getNotificationHandlerServiceBuild();

function message(data: Record<string, unknown>, notification = true): PushMessage {
  return {
    messageId: "m1",
    data,
    notification: notification
      ? { title: "Claire Moreau", body: "Bonjour", androidChannelId: null, androidTag: null }
      : null,
    threadId: null,
  };
}

describe("the payload data classes", () => {
  it.each([
    ["an invitation", NewDietInvitationData.from, { dietitianCity: "Nantes", newPatientId: "p2" }],
    ["a message", NewDietMessageData.from, { conversationId: "c1", conversationSubject: "Repas" }],
    ["a document", NewSharedDocumentData.from, { documentName: "Menu", documentUrl: "https://x" }],
    [
      "an encouragement",
      NewEncouragementData.from,
      { date: "2024-03-05T10:30:00.000", encouragement: "Bravo" },
    ],
    ["an appointment", NextAppointmentData.from, {}],
  ])("reads %s with its required keys", (_label, from, keys) => {
    expect(from({ ...CLAIRE, ...keys })).toMatchObject({
      ...CLAIRE,
      dietitianPictureUrl: undefined,
    });
  });

  it.each([
    [
      "no dietitian id",
      NextAppointmentData.from,
      { ...CLAIRE, dietitianId: undefined },
      "dietitianId",
    ],
    [
      "a number for a name",
      NextAppointmentData.from,
      { ...CLAIRE, dietitianLastName: 3 },
      "dietitianLastName",
    ],
    [
      "a picture that is not text",
      NextAppointmentData.from,
      { ...CLAIRE, dietitianPictureUrl: {} },
      "dietitianPictureUrl",
    ],
    ["no city", NewDietInvitationData.from, { ...CLAIRE, newPatientId: "p2" }, "dietitianCity"],
    [
      "no new record",
      NewDietInvitationData.from,
      { ...CLAIRE, dietitianCity: "Nantes" },
      "newPatientId",
    ],
    [
      "no conversation",
      NewDietMessageData.from,
      { ...CLAIRE, conversationSubject: "s" },
      "conversationId",
    ],
    [
      "a null subject",
      NewDietMessageData.from,
      { ...CLAIRE, conversationId: "c", conversationSubject: null },
      "conversationSubject",
    ],
    ["no address", NewSharedDocumentData.from, { ...CLAIRE, documentName: "Menu" }, "documentUrl"],
    [
      "a date that is not ISO",
      NewEncouragementData.from,
      { ...CLAIRE, date: "05/03/2024", encouragement: "x" },
      "date",
    ],
    [
      "an impossible date",
      NewEncouragementData.from,
      { ...CLAIRE, date: "2024-13-45T99:00", encouragement: "x" },
      "date",
    ],
    ["no text", NewEncouragementData.from, { ...CLAIRE, date: "2024-03-05" }, "encouragement"],
  ])("refuses %s, naming the key", (_label, from, data, key) => {
    let failure: unknown;
    try {
      from(data);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(NotificationDataError);
    expect((failure as NotificationDataError).key).toBe(key);
  });

  it("reads an encouragement's date with or without zone, beyond milliseconds too", () => {
    const at = (date: string) =>
      NewEncouragementData.from({ ...CLAIRE, date, encouragement: "x" }).date.getTime();
    expect(at("2024-03-05T10:30:00.000Z")).toBe(Date.UTC(2024, 2, 5, 10, 30));
    expect(at("2024-03-05T10:30:00.123456")).toBe(new Date(2024, 2, 5, 10, 30, 0, 123).getTime());
    expect(at("2024-03-05")).toBe(new Date(2024, 2, 5).getTime());
  });
});

describe("foreground display", () => {
  it.each([
    ["a message, everything on", {}, "new_diet_message", true],
    ["a message, messages off", { notifications_messages: false }, "new_diet_message", false],
    ["a document, documents off", { notifications_documents: false }, "new_shared_doc", false],
    ["a document, messages off", { notifications_messages: false }, "new_shared_doc", true],
    [
      "an encouragement, its switch off",
      { notifications_encouragements: false },
      "new_encouragement",
      false,
    ],
    ["an encouragement, master off", { notifications_all: false }, "new_encouragement", false],
    ["an appointment, master off", { notifications_all: false }, "next_appointment_updated", true],
    ["an invitation, master off", { notifications_all: false }, "new_diet_invitation", true],
    ["an unknown kind", {}, "unknown", false],
  ])("%s: shown %s", async (_label, switches, type, shown) => {
    for (const [key, value] of Object.entries(switches))
      await platform.preferences.setBool(key, value);
    await handlerService().foregroundHandler(message({ type }));
    expect(platform.localNotifications.shown).toHaveLength(shown ? 1 : 0);
    expect(platform.crashReporter.reports).toEqual([]);
  });

  it.each([
    ["no type", {}, "Null or invalid remote message type"],
    ["a number for a type", { type: 4 }, "Null or invalid remote message type"],
    ["a type outside the table", { type: "new_dessert" }, "is not one of the supported values"],
  ])("shows nothing for %s, and reports it", async (_label, data, error) => {
    await handlerService().foregroundHandler(message(data));
    expect(platform.localNotifications.shown).toEqual([]);
    expect(String(platform.crashReporter.exceptions[0])).toContain(error);
  });

  it("shows nothing for a data-only message", async () => {
    await handlerService().foregroundHandler(message({ type: "next_appointment_updated" }, false));
    expect(platform.localNotifications.shown).toEqual([]);
  });

  it("uses the message's channel, the default name for an undeclared one, and the group key", async () => {
    const withChannel = (id: string | null): PushMessage => ({
      ...message({ type: "next_appointment_updated", groupKey: "g1", ...CLAIRE }),
      notification: { title: "T", body: "B", androidChannelId: id, androidTag: null },
    });
    await handlerService().foregroundHandler(withChannel("nutrivia_documents"));
    await handlerService().foregroundHandler(withChannel("promotions"));
    await handlerService().foregroundHandler(withChannel(null));
    const shown = platform.localNotifications.shown;
    expect(shown.map((s) => [s.channelId, s.channelName, s.groupKey])).toEqual([
      ["nutrivia_documents", "Documents", "g1"],
      ["promotions", "Nutrivia", "g1"],
      ["nutrivia", "Nutrivia", "g1"],
    ]);
    expect(new Set(shown.map((s) => s.id)).size).toBe(3);
    expect(JSON.parse(shown[0].payload)).toMatchObject({ type: "next_appointment_updated" });
  });

  it("declares the four channels together, once per instance", async () => {
    await Promise.all([handlerService().init(), handlerService().init()]);
    await handlerService().init();
    expect(platform.localNotifications.initializeCount).toBe(1);
    expect(platform.localNotifications.channels.map((c) => [c.id, c.name, c.description])).toEqual([
      ["nutrivia", "Nutrivia", "Canal de notification par défaut"],
      ["nutrivia_messages", "Messages", "Nouveaux messages"],
      ["nutrivia_documents", "Documents", "Nouveaux documents"],
      ["nutrivia_encouragements", "Encouragements", "Nouveaux encouragements"],
    ]);
    expect(platform.localNotifications.channels.every((c) => c.importance === 5 && !c.lights)).toBe(
      true,
    );
  });
});

describe("dispatch", () => {
  const conversation = {
    type: "new_diet_message",
    ...CLAIRE,
    conversationId: "c&1#2+%",
    conversationSubject: "Repas",
  };

  it.each([
    ["an appointment", { type: "next_appointment_updated", ...CLAIRE }, "/home/patient-profile"],
    ["a message, its id encoded", conversation, "/home/conversations/view?id=c%261%232%2B%25"],
    [
      "an encouragement",
      {
        type: "new_encouragement",
        ...CLAIRE,
        date: "2024-03-05T10:30:00.000Z",
        encouragement: "Bravo",
      },
      `/home?date=2024-03-05T10%3A30%3A00.000Z&dateNotAvailableMessage=${encodeURIComponent(ENCOURAGEMENT_NOT_AVAILABLE_MESSAGE)}`,
    ],
    [
      "an invitation for the record in use",
      {
        type: "new_diet_invitation",
        ...CLAIRE,
        dietitianCity: "Nantes",
        oldPatientId: "p1",
        newPatientId: "p2",
      },
      "invitation?id=p2&firstName=Claire&lastName=Moreau&city=Nantes&newPatientId=p2&oldPatientId=p1",
    ],
  ])("answers the first route of %s at launch", async (_label, data, route) => {
    expect(await handlerService().messageHandler(message(data), true)).toBe(route);
    expect(opened).toEqual([]);
  });

  it.each([
    ["a message of another dietitian", { ...conversation, dietitianId: "diet-hugo" }],
    [
      "an invitation for another record",
      {
        type: "new_diet_invitation",
        ...CLAIRE,
        dietitianCity: "N",
        oldPatientId: "p9",
        newPatientId: "p2",
      },
    ],
    ["an unknown kind", { type: "unknown" }],
  ])("opens nothing and reports nothing for %s", async (_label, data) => {
    expect(await handlerService().messageHandler(message(data), true)).toBeNull();
    expect(await handlerService().messageHandler(message(data), false)).toBeNull();
    expect(opened).toEqual([]);
    expect(platform.crashReporter.reports).toEqual([]);
  });

  it("opens the destination in the running app, from a push tap or a local notification tap", async () => {
    expect(await handlerService().messageHandler(message(conversation))).toBeNull();
    await handlerService().init();
    platform.localNotifications.tap(
      JSON.stringify({ type: "next_appointment_updated", ...CLAIRE }),
    );
    await vi.waitFor(() => expect(opened).toHaveLength(2));
    expect(opened).toEqual([
      { kind: "conversation", conversationId: "c&1#2+%" },
      { kind: "profile" },
    ]);
  });

  it.each([
    ["not JSON", "{", "JSON"],
    ["not a map", "[1]", "not a map"],
    ["no type", "{}", "Null or invalid notification type"],
    ["a missing key", JSON.stringify({ type: "new_diet_message", ...CLAIRE }), "conversationId"],
  ])("reports a local notification payload that is %s", async (_label, payload, error) => {
    await handlerService().notificationHandler(payload);
    expect(String(platform.crashReporter.exceptions[0])).toContain(error);
    expect(opened).toEqual([]);
  });

  it("opens a document only when the link service allows its address, also at launch", async () => {
    const doc = (documentUrl: string) => ({
      type: "new_shared_doc",
      ...CLAIRE,
      documentName: "Menu",
      documentUrl,
    });
    expect(
      await handlerService().messageHandler(message(doc("https://docs.example/menu.pdf")), true),
    ).toBeNull();
    await handlerService().messageHandler(message(doc("javascript:alert(1)")));
    await handlerService().messageHandler(message(doc("file:///etc/passwd")));
    await vi.waitFor(() => expect(platform.links.opened).toHaveLength(1));
    expect(platform.links.opened[0].url).toBe("https://docs.example/menu.pdf");
    expect(platform.crashReporter.reports).toEqual([]);
  });

  it("shows an invitation without old record to a user without patient record", async () => {
    await platform.admin.store.deleteDoc(platform.admin.store.doc("patients/p1"));
    const invitation = {
      type: "new_diet_invitation",
      ...CLAIRE,
      dietitianCity: "Nantes",
      newPatientId: "p2",
    };
    await handlerService().messageHandler(message(invitation));
    expect(opened).toEqual([
      {
        kind: "invitation",
        invitation: expect.objectContaining({ newPatientId: "p2", oldPatientId: undefined }),
      },
    ]);
  });
});

describe("the launch dispatcher", () => {
  it("is a dispatcher of its own, with the container's handlers", () => {
    const launch = AppProvider.instance.newNotificationHandlerService();
    expect(launch).not.toBe(handlerService());
    expect(launch.getHandler("new_diet_message")).toBe(
      AppProvider.instance.getMessageNotificationHandlerServiceBuild(),
    );
  });
});
