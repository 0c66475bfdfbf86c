import { Timestamp } from "../../platform/document-store";
import type { LocalAdmin } from "../../platform/local/local-admin";
import { demoAvatarUrl } from "./avatars";
import { DEMO_IDS, DEMO_PHONE_NUMBERS } from "./demo-ids";
import { timestampAt } from "./seed-time";

// The back office prepares patient records without "userId": the post-login function links them
// to the user at the first sign-in with that number.

export async function seedPatients(admin: LocalAdmin): Promise<void> {
  const now = admin.clock.now();
  const store = admin.store;

  await store.setDoc(store.doc(`patients/${DEMO_IDS.patientCamille}`), {
    firstName: "Camille",
    lastName: "Martin",
    isActive: true,
    accountStatus: "FINALIZED",
    gender: "WOMAN",
    phoneNumber: DEMO_PHONE_NUMBERS.camille,
    email: "camille.martin@exemple.fr",
    consultationReason:
      "Retrouver une alimentation équilibrée et de l'énergie au quotidien, sans frustration.",
    avatarUrl: demoAvatarUrl("avatar-04-lapin.svg"),
    dietId: DEMO_IDS.dietitianClaire,
    goals: [
      "Manger des légumes à chaque repas",
      "Boire 1,5 litre d'eau par jour",
      "Marcher 30 minutes trois fois par semaine",
    ],
    unreadDiariesCount: 0,
    updatedAt: Timestamp.fromDate(now),
    nextAppointment: timestampAt(now, 4, 14, 30),
    birthday: Timestamp.fromDate(new Date(1991, 3, 12)),
    lastActiveDate: timestampAt(now, -1, 20, 15),
  });

  await store.setDoc(store.doc(`patients/${DEMO_IDS.patientLea}`), {
    firstName: "Léa",
    lastName: "Bernard",
    isActive: true,
    accountStatus: "INVITATION_SENT",
    phoneNumber: DEMO_PHONE_NUMBERS.lea,
    email: "lea.bernard@exemple.fr",
    dietId: DEMO_IDS.dietitianClaire,
    updatedAt: timestampAt(now, -2, 9, 0),
  });
}
