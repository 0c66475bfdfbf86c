/*
 * Turns a constant table of conversations between Camille and Claire into store documents: one per
 * message, plus a parent document holding the subject, the participants and their read state.
 * Dates are offsets from a single reading of the admin clock, so the demo looks recent whenever it
 * is seeded. Documents go into one batch, while the attachment files met on the way are collected
 * and registered in storage only after that batch is committed. Ids and paths derive from fixed
 * values, so seeding again targets the same documents.
 */
import type { LocalAdmin } from "../../platform/local/local-admin";
import { localUserIdFor } from "../../platform/local/local-auth-client";
import { Timestamp, type DocumentData } from "../../platform/document-store";
import { demoAvatarUrl } from "./avatars";
import { DEMO_DIETITIAN_CLAIRE } from "./dietitians";
import { DEMO_IDS, DEMO_PHONE_NUMBERS } from "./demo-ids";
import { demoDiaryPictureUrl, type DemoPicture } from "./journal";
import { localDayAt } from "./seed-time";

/** The voice message recorded for the demo (speech made on our side, AAC in an MP4 box). */
export const DEMO_VOICE_MESSAGE_URL = "/demo/voice/conseil-collation.m4a";
export const DEMO_VOICE_MESSAGE_MIMETYPE = "audio/mp4";

/**
 * These ids also start the message ids and form part of the attachment paths, so changing one
 * moves the whole conversation.
 */
export const DEMO_CONVERSATION_IDS = {
  snacks: "demo-conversation-collations",
  restaurant: "demo-conversation-restaurant",
  hydration: "demo-conversation-hydratation",
} as const;

/**
 * The names double as keys of the map that turns an author into a record id.
 */
type Author = "camille" | "claire";

/**
 * The kind of message is told by which property is present, not by its value: `picture: null` and
 * `voice: null` are still media messages, whose file is no longer available.
 */
type MessageSeed = {
  readonly from: Author;
  readonly daysAgo: number;
  /**
   * Local hour and minute, spread into `localDayAt`: `daysAgo: 3` with `[16, 5]` gives 16:05 three
   * days before today.
   */
  readonly at: [number, number];
} & (
  | { readonly text: string }
  | { readonly picture: DemoPicture | null }
  | { readonly voice: string | null }
);

interface ConversationSeed {
  readonly id: string;
  readonly subject: string;
  /**
   * Combined with the time of day of the first message to date the conversation, so it has to
   * equal that message's `daysAgo` for the two dates to agree.
   */
  readonly createdDaysAgo: number;
  /** Claire answered last and Camille has not read it yet. */
  readonly newForPatient: boolean;
  /**
   * Oldest first and not empty: the first message supplies the creation time and the last one the
   * update and read dates.
   */
  readonly messages: readonly MessageSeed[];
}

/**
 * The smallest `daysAgo` is 1, so no message can be dated later than now; an entry for today would
 * need a check like the one in the journal seed.
 */
const CONVERSATIONS: readonly ConversationSeed[] = [
  {
    id: DEMO_CONVERSATION_IDS.snacks,
    subject: "Que prendre comme collation l'après-midi ?",
    createdDaysAgo: 3,
    newForPatient: true,
    messages: [
      {
        from: "camille",
        daysAgo: 3,
        at: [16, 5],
        text: "Bonjour Claire, vers 16 h j'ai souvent un gros creux et je finis par grignoter des biscuits. Vous auriez des idées ?",
      },
      {
        from: "claire",
        daysAgo: 3,
        at: [18, 40],
        text: "Bonjour Camille ! Un fruit avec une poignée d'amandes, ou un yaourt nature. Vous trouverez d'autres idées ici : https://www.mangerbouger.fr/manger-mieux",
      },
      { from: "camille", daysAgo: 2, at: [16, 20], picture: "fruits" },
      {
        from: "camille",
        daysAgo: 2,
        at: [16, 21],
        text: "Voilà ma collation d'aujourd'hui, c'est bien ?",
      },
      { from: "claire", daysAgo: 1, at: [9, 15], voice: DEMO_VOICE_MESSAGE_URL },
      {
        from: "claire",
        daysAgo: 1,
        at: [9, 16],
        text: "Je vous ai laissé un message vocal. Pour toute question sur vos rendez-vous : secretariat@cabinet-moreau.fr",
      },
    ],
  },
  {
    id: DEMO_CONVERSATION_IDS.restaurant,
    subject: "Repas au restaurant avec des collègues",
    createdDaysAgo: 9,
    newForPatient: false,
    messages: [
      {
        from: "camille",
        daysAgo: 9,
        at: [12, 10],
        text: "Je déjeune au restaurant deux fois par semaine avec mon équipe. Comment m'organiser ?",
      },
      { from: "camille", daysAgo: 9, at: [12, 12], picture: null },
      {
        from: "claire",
        daysAgo: 8,
        at: [8, 30],
        text: "Bonne question ! Choisissez un plat avec des légumes et gardez le dessert pour les jours où vous en avez vraiment envie.",
      },
      { from: "claire", daysAgo: 8, at: [8, 31], voice: null },
      { from: "camille", daysAgo: 7, at: [19, 0], text: "Merci, je vais essayer cette semaine." },
    ],
  },
  {
    id: DEMO_CONVERSATION_IDS.hydration,
    subject: "Boire assez d'eau",
    createdDaysAgo: 15,
    newForPatient: false,
    messages: [
      {
        from: "camille",
        daysAgo: 15,
        at: [10, 0],
        text: "J'oublie de boire pendant la journée. Des astuces ?",
      },
      {
        from: "claire",
        daysAgo: 15,
        at: [14, 45],
        text: "Gardez une gourde sur votre bureau et buvez un verre à chaque pause.\nVous pouvez aussi noter vos verres dans le journal.",
      },
      { from: "camille", daysAgo: 14, at: [9, 30], text: "Super idée, merci !" },
    ],
  },
];

/** Camille's three conversations with Claire: texts with links, pictures and voice messages. */
export async function seedConversations(admin: LocalAdmin): Promise<void> {
  const now = admin.clock.now();
  const store = admin.store;
  const userId = localUserIdFor(DEMO_PHONE_NUMBERS.camille);
  const patientId = DEMO_IDS.patientCamille;
  const dietitianId = DEMO_IDS.dietitianClaire;
  const ids: Record<Author, string> = { camille: patientId, claire: dietitianId };
  // Filled while the messages are built and used after the commit.
  const files: { path: string; url: string; contentType: string }[] = [];
  const batch = store.batch();

  for (const conversation of CONVERSATIONS) {
    // Runs parallel to `messages`: `times[index]` is the date of the message at the same index.
    const times = conversation.messages.map((m) => localDayAt(now, -m.daysAgo, ...m.at));
    const lastTime = times.at(-1) ?? now;
    conversation.messages.forEach((seed, index) => {
      // Two digits keep the text order of ids equal to the message order: index 2 of the snacks
      // conversation gives "demo-conversation-collations-02".
      const id = `${conversation.id}-${String(index).padStart(2, "0")}`;
      const data: DocumentData = {
        senderId: ids[seed.from],
        recipientId: seed.from === "camille" ? dietitianId : patientId,
        createdAt: Timestamp.fromDate(times[index]),
      };
      if ("text" in seed) Object.assign(data, { hasMedia: false, message: seed.text });
      // A null picture stays null through `&&` instead of being built into an address, and the
      // object around it still marks the message as media.
      const media =
        "picture" in seed
          ? { kind: "picture", url: seed.picture && demoDiaryPictureUrl(seed.picture) }
          : "voice" in seed
            ? { kind: "voice", url: seed.voice }
            : null;
      if (media) {
        const picture = media.kind === "picture";
        // Attachments are filed under Camille's user id whoever sent them, so Claire's voice
        // messages land in the same folder as Camille's pictures.
        const resourcePath = `users/${userId}/conversations/${conversation.id}/attachments/${id}.${picture ? "jpg" : "m4a"}`;
        const contentType = picture ? "image/jpeg" : DEMO_VOICE_MESSAGE_MIMETYPE;
        Object.assign(data, { hasMedia: true, mimetype: contentType, resourcePath });
        // Media removed after ten days keep their record without an address.
        if (media.url) {
          // The message and the storage entry get the same address, so reading either one leads to
          // the same static file.
          data.url = media.url;
          files.push({ path: resourcePath, url: media.url, contentType });
        }
      }
      batch.set(store.doc(`conversations/${conversation.id}/messages/${id}`), data);
    });
    // Unread state is expressed twice for Camille: `hasNewMessage` is true and
    // `lastMessageReadDate` is left out altogether. In a read conversation that date equals the
    // last message's date, as it does for Claire, whose record id also serves as her user id.
    batch.set(store.doc(`conversations/${conversation.id}`), {
      createdAt: Timestamp.fromDate(
        localDayAt(now, -conversation.createdDaysAgo, ...conversation.messages[0].at),
      ),
      updatedAt: Timestamp.fromDate(lastTime),
      subject: conversation.subject,
      patient: {
        id: patientId,
        userId,
        hasNewMessage: conversation.newForPatient,
        firstName: "Camille",
        lastName: "Martin",
        profilePicture: demoAvatarUrl("avatar-04-lapin.svg"),
        ...(conversation.newForPatient
          ? {}
          : { lastMessageReadDate: Timestamp.fromDate(lastTime) }),
      },
      dietitian: {
        id: dietitianId,
        userId: dietitianId,
        hasNewMessage: false,
        firstName: DEMO_DIETITIAN_CLAIRE.firstName,
        lastName: DEMO_DIETITIAN_CLAIRE.lastName,
        profilePicture: DEMO_DIETITIAN_CLAIRE.pictureUrl,
        lastMessageReadDate: Timestamp.fromDate(lastTime),
      },
    });
  }
  // Messages and their parents are committed together, and a failed commit throws before any
  // attachment is registered.
  await batch.commit();
  for (const file of files) {
    await admin.storage.registerStaticFile(file.path, file.url, file.contentType);
  }
}
