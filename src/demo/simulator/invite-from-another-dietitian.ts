import { Timestamp, type DocumentData } from "../../platform/document-store";
import type { LocalAdmin, PushSendResult, SendPushOptions } from "../../platform/local/local-admin";
import type { PushMessageInput } from "../../platform/local/push-payload";
import { freshId, readPatient, text } from "./admin-records";

/** The other dietitian of the demo: the one who invites a patient into a new follow-up. */
export const DEMO_INVITING_DIETITIAN = {
  id: "dietitian-hugo-lefevre",
  firstName: "Hugo",
  lastName: "Lefèvre",
  phoneNumber: "+33240123456",
  address: "5 quai de la Fosse",
  postalCode: "44000",
  city: "Nantes",
} as const;

export interface InviteFromAnotherDietitianOptions {
  /** The inviting dietitian's profile id; the demo's other dietitian by default. */
  readonly dietitianId?: string;
  /** "foreground" (default): the app is open; "opened": the notification is tapped. */
  readonly delivery?: SendPushOptions["delivery"];
}

export interface InvitationSent {
  /** The patient record prepared by the inviting dietitian. */
  readonly newPatientId: string;
  /** The invitation in the notification feed of the patient's current record. */
  readonly notificationPath: string;
  /** The push message's data, as the feed's "payload" holds it. */
  readonly data: Readonly<Record<string, string>>;
  readonly push: PushSendResult;
}

async function ensureDietitian(admin: LocalAdmin, dietitianId: string): Promise<DocumentData> {
  const ref = admin.store.doc(`dietitians_profiles/${dietitianId}`);
  const existing = (await admin.store.getDoc(ref)).data();
  if (existing) return existing;
  if (dietitianId !== DEMO_INVITING_DIETITIAN.id) {
    throw new Error(`Aucun profil de diététicien « ${dietitianId} ».`);
  }
  const { id: _id, ...profile } = DEMO_INVITING_DIETITIAN;
  await admin.store.setDoc(ref, { ...profile });
  return profile;
}

/**
 * What the back office does when another dietitian invites a patient who already uses the app:
 * a new patient record for the same user under the inviting dietitian (waiting for the patient's
 * answer), the invitation in the feed of the patient's current record, and the push message.
 */
export async function inviteFromAnotherDietitian(
  admin: LocalAdmin,
  patientId: string,
  options: InviteFromAnotherDietitianOptions = {},
): Promise<InvitationSent> {
  const store = admin.store;
  const current = await readPatient(admin, patientId);
  const userId = text(current.userId);
  if (!userId) {
    throw new Error("Ce patient ne s'est pas encore connecté : il n'a pas de compte à inviter.");
  }
  const dietitianId = options.dietitianId ?? DEMO_INVITING_DIETITIAN.id;
  if (dietitianId === current.dietId) {
    throw new Error("Ce diététicien suit déjà ce patient.");
  }
  const dietitian = await ensureDietitian(admin, dietitianId);
  const now = Timestamp.fromDate(admin.clock.now());

  const newPatientId = freshId("patient-");
  const prepared: DocumentData = {
    userId,
    isActive: false,
    accountStatus: "INVITATION_SENT",
    dietId: dietitianId,
    unreadDiariesCount: 0,
    updatedAt: now,
  };
  for (const key of ["firstName", "lastName", "phoneNumber", "email"] as const) {
    const value = text(current[key]);
    if (value) prepared[key] = value;
  }
  await store.setDoc(store.doc(`patients/${newPatientId}`), prepared);

  const data: Record<string, string> = {
    type: "new_diet_invitation",
    dietitianId,
    dietitianFirstName: text(dietitian.firstName) ?? "",
    dietitianLastName: text(dietitian.lastName) ?? "",
    dietitianCity: text(dietitian.city) ?? "",
    oldPatientId: patientId,
    newPatientId,
  };
  const pictureUrl = text(dietitian.pictureUrl);
  if (pictureUrl) data.dietitianPictureUrl = pictureUrl;

  const notificationPath = `patients/${patientId}/notifications/${freshId("invitation-")}`;
  await store.setDoc(store.doc(notificationPath), {
    userId,
    type: "new_diet_invitation",
    payload: { ...data },
    createdAt: now,
    readAt: null,
  });

  const message: PushMessageInput = {
    data,
    notification: {
      title: "Nouvelle invitation",
      body: `${data.dietitianFirstName} ${data.dietitianLastName} vous invite à rejoindre son suivi.`,
      androidChannelId: "nutrivia",
      androidTag: null,
    },
  };
  const token = text(current.notificationToken);
  const push = await admin.sendPush(token ? { token } : { userId }, message, {
    delivery: options.delivery,
  });
  return { newPatientId, notificationPath, data, push };
}
