import { Timestamp, type DocumentData } from "../../platform/document-store";
import type { LocalAdmin } from "../../platform/local/local-admin";
import { localUserIdFor } from "../../platform/local/local-auth-client";
import { DEMO_IDS, DEMO_PHONE_NUMBERS } from "./demo-ids";
import { DEMO_DIETITIAN_CLAIRE } from "./dietitians";
import { localDayAt } from "./seed-time";

/** The conversation Claire answered last (seeded with the conversations). */
export const DEMO_MESSAGE_CONVERSATION_ID = "demo-conversation-collations";
export const DEMO_SHARED_DOCUMENT_URL = "/demo/documents/idees-petits-dejeuners.html";
const claire = {
  dietitianId: DEMO_IDS.dietitianClaire,
  dietitianFirstName: DEMO_DIETITIAN_CLAIRE.firstName,
  dietitianLastName: DEMO_DIETITIAN_CLAIRE.lastName,
  dietitianPictureUrl: DEMO_DIETITIAN_CLAIRE.pictureUrl,
};

/**
 * Camille's notification feed: a record of each kind the back office sends on its own (an
 * invitation comes with a prepared record, so the simulator sends it), each with the data of its
 * push message as "payload", from a few minutes ago to last week.
 */
export async function seedNotifications(admin: LocalAdmin): Promise<void> {
  const now = admin.clock.now();
  const store = admin.store;
  const patientId = DEMO_IDS.patientCamille;
  const userId = localUserIdFor(DEMO_PHONE_NUMBERS.camille);
  const minutesAgo = (minutes: number) => new Date(now.getTime() - minutes * 60_000);
  const todayAt7 = localDayAt(now, 0, 7, 0);
  const encouragedAt = todayAt7.getTime() <= now.getTime() ? todayAt7 : minutesAgo(1);

  const records: [string, Date, DocumentData][] = [
    [
      "demo-notification-message",
      minutesAgo(12),
      {
        type: "new_diet_message",
        ...claire,
        conversationId: DEMO_MESSAGE_CONVERSATION_ID,
        conversationSubject: "Que prendre comme collation l'après-midi ?",
        message: "Une poignée d'amandes et un fruit, c'est parfait.",
      },
    ],
    [
      "demo-notification-encouragement-today",
      encouragedAt,
      {
        type: "new_encouragement",
        ...claire,
        date: encouragedAt.toISOString(),
        encouragement: "Belle régularité dans votre journal, continuez ainsi !",
      },
    ],
    [
      "demo-notification-document",
      minutesAgo(60 * 26),
      {
        type: "new_shared_doc",
        ...claire,
        documentName: "Idées de petits-déjeuners",
        documentUrl: DEMO_SHARED_DOCUMENT_URL,
      },
    ],
    [
      "demo-notification-appointment",
      minutesAgo(60 * 50),
      { type: "next_appointment_updated", ...claire },
    ],
    [
      "demo-notification-encouragement-older",
      localDayAt(now, -4, 19, 0),
      {
        type: "new_encouragement",
        ...claire,
        date: localDayAt(now, -4, 19, 0).toISOString(),
        encouragement: "Bravo pour vos trois marches de la semaine.",
      },
    ],
  ];

  const batch = store.batch();
  for (const [id, createdAt, payload] of records) {
    if (createdAt.getTime() > now.getTime()) continue;
    batch.set(store.doc(`patients/${patientId}/notifications/${id}`), {
      userId,
      type: payload.type,
      payload,
      createdAt: Timestamp.fromDate(createdAt),
      readAt: null,
    });
  }
  await batch.commit();
}
