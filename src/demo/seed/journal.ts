/*
 * Builds about a month of Camille's journal from small rotating tables and writes it with the
 * scales and encouragements in one batch. The day number, counted back from today, selects the
 * meals and occasional entries, so the result varies from day to day yet is the same on each run
 * with the same clock. Templates become entities, whose JSON is stored under Camille's patient
 * record. Picture files are collected meanwhile and registered in storage once the batch is
 * committed. The loop over the days yields to the browser at intervals to keep start-up
 * responsive.
 */
import { DiaryEntity } from "../../database/entities/diary/diary-entity";
import { DiaryPictureEntity } from "../../database/entities/diary/diary-picture-entity";
import { DiaryTrackerEntity } from "../../database/entities/diary/diary-tracker-entity";
import { DiaryType } from "../../database/entities/diary/diary-type";
import { EncouragementEntity } from "../../database/entities/encouragement/encouragement-entity";
import { TrackerEntity } from "../../database/entities/tracker/tracker-entity";
import { TrackerType } from "../../database/entities/tracker/tracker-type";
import type { LocalAdmin } from "../../platform/local/local-admin";
import { localUserIdFor } from "../../platform/local/local-auth-client";
import { sha256Hex } from "../../platform/local/sha256";
import { DEMO_IDS, DEMO_PHONE_NUMBERS } from "./demo-ids";
import { localDayAt } from "./seed-time";
import { yieldToBrowser } from "../../utils/yield-to-browser";

/** The food pictures drawn for the demo, served as static files of the app. */
export const DEMO_DIARY_PICTURES = [
  "petit-dejeuner",
  "salade",
  "saumon",
  "pates",
  "fruits",
  "soupe",
] as const;

export type DemoPicture = (typeof DEMO_DIARY_PICTURES)[number];

export function demoDiaryPictureUrl(picture: DemoPicture): string {
  return `/demo/diary/${picture}.jpg`;
}

/** The demo shows this many days back from today (the home calendar holds at least 29). */
export const DEMO_JOURNAL_DAYS = 28;

interface TrackerSeed {
  readonly id: string;
  /**
   * Links a scale to the entries of the same type, which copy it in `trackerValues`.
   */
  readonly diaryType: DiaryType;
  /**
   * Not unique: "Faim" exists for meals and for snacks, so ratings are looked up by id.
   */
  readonly name: string;
  readonly type: TrackerType;
  readonly max: number;
  /**
   * False leaves the stored scale without an activation date and keeps it out of the seeded
   * entries.
   */
  readonly active: boolean;
}

/** The scales Claire set up for Camille: meals, feelings, snacks and water. */
export const DEMO_TRACKERS: readonly TrackerSeed[] = [
  tracker("tracker-meal-hunger", DiaryType.meal, "Faim", TrackerType.note, 10),
  tracker("tracker-meal-satiety", DiaryType.meal, "Satiété", TrackerType.note, 10),
  tracker("tracker-meal-pleasure", DiaryType.meal, "Plaisir", TrackerType.percent, 100),
  tracker("tracker-feeling-stress", DiaryType.feeling, "Stress", TrackerType.note, 10),
  tracker("tracker-feeling-energy", DiaryType.feeling, "Énergie", TrackerType.note, 10),
  tracker("tracker-collation-hunger", DiaryType.collation, "Faim", TrackerType.note, 10),
  tracker("tracker-hydration-glasses", DiaryType.hydration, "Verres d'eau", TrackerType.number, 12),
  // Switched off by the dietitian: the editor no longer offers it.
  tracker("tracker-meal-speed", DiaryType.meal, "Vitesse", TrackerType.note, 10, false),
];

/**
 * Has to stay a hoisted function declaration: `DEMO_TRACKERS` above calls it while the module
 * loads, when a `const` arrow function would not be initialised yet.
 */
function tracker(
  id: string,
  diaryType: DiaryType,
  name: string,
  type: TrackerType,
  max: number,
  active = true,
): TrackerSeed {
  return { id, diaryType, name, type, max, active };
}

interface EntryTemplate {
  /**
   * Becomes part of the entry id after the day number, so two templates used on the same day need
   * different keys or the later one overwrites the earlier.
   */
  readonly key: string;
  readonly type: DiaryType;
  /**
   * Local time of day; on the current day it also decides whether the entry is written at all.
   */
  readonly hour: number;
  readonly minute: number;
  readonly name?: string;
  readonly picture?: DemoPicture;
  /** Values by tracker id; a tracker of the type left out is saved unrated (-1). */
  readonly values?: Readonly<Record<string, number>>;
}

/**
 * The closing triple of a meal is hunger, satiety and pleasure, the first two out of 10 and the
 * last out of 100.
 */
const breakfasts: readonly EntryTemplate[] = [
  meal(
    "breakfast",
    7,
    45,
    "Porridge aux flocons d'avoine, myrtilles et fraises",
    "petit-dejeuner",
    [4, 8, 80],
  ),
  meal(
    "breakfast",
    7,
    30,
    "Tartines de pain complet, beurre et une orange pressée",
    undefined,
    [6, 7, 70],
  ),
  meal("breakfast", 8, 10, "Yaourt nature, granola maison et banane", undefined, [5, 8, 75]),
];

const lunches: readonly EntryTemplate[] = [
  meal("lunch", 12, 30, "Salade composée : avocat, tomates cerises, feta", "salade", [7, 8, 90]),
  meal("lunch", 12, 45, "Pavé de saumon, riz basmati et brocolis", "saumon", [8, 9, 85]),
  meal("lunch", 13, 0, "Sandwich au poulet pris sur le pouce", undefined, [9, 6, 40]),
  meal("lunch", 12, 15, "Spaghetti à la sauce tomate et basilic", "pates", [7, 9, 95]),
  meal("lunch", 12, 40, "Lentilles, carottes et œuf mollet", undefined, [6, 8, 70]),
];

/**
 * The three meal lists have 3, 5 and 4 templates, lengths without a common factor, so a given trio
 * returns only after 60 days and no two days of the demo share the same three meals. Adding or
 * removing a template changes that cycle.
 */
const dinners: readonly EntryTemplate[] = [
  meal("dinner", 19, 45, "Velouté de potiron et croûtons", "soupe", [5, 7, 80]),
  meal("dinner", 20, 0, "Omelette aux champignons et salade verte", undefined, [6, 8, 70]),
  meal("dinner", 19, 30, undefined, undefined, [7, 8, 65]),
  meal("dinner", 20, 15, "Poêlée de légumes et quinoa", undefined, [5, 8, 75]),
];

/**
 * Ties the positional ratings to the ids of the active meal scales; renaming an id in
 * `DEMO_TRACKERS` without changing it here would make that scale read as unrated. Hoisted like
 * `tracker`, since the tables above call it during module load.
 */
function meal(
  key: string,
  hour: number,
  minute: number,
  name: string | undefined,
  picture: DemoPicture | undefined,
  [hunger, satiety, pleasure]: readonly [number, number, number],
): EntryTemplate {
  return {
    key,
    type: DiaryType.meal,
    hour,
    minute,
    name,
    picture,
    values: {
      "tracker-meal-hunger": hunger,
      "tracker-meal-satiety": satiety,
      "tracker-meal-pleasure": pleasure,
    },
  };
}

/** The occasional entries, each on the days `every` divides (counted back from today). */
const extras: readonly (EntryTemplate & { readonly every: number; readonly shift: number })[] = [
  {
    key: "snack",
    type: DiaryType.collation,
    hour: 16,
    minute: 30,
    name: "Une pomme et quelques amandes",
    picture: "fruits",
    values: { "tracker-collation-hunger": 5 },
    every: 3,
    shift: 0,
  },
  {
    key: "water",
    type: DiaryType.hydration,
    hour: 18,
    minute: 0,
    name: "Bouteille d'eau au bureau",
    values: { "tracker-hydration-glasses": 6 },
    every: 2,
    shift: 1,
  },
  {
    key: "walk",
    type: DiaryType.physical_activity,
    hour: 18,
    minute: 30,
    name: "30 minutes de marche rapide",
    every: 3,
    shift: 1,
  },
  {
    key: "feeling",
    type: DiaryType.feeling,
    hour: 21,
    minute: 0,
    name: "Journée chargée mais je me sens bien",
    values: { "tracker-feeling-stress": 4, "tracker-feeling-energy": 7 },
    every: 4,
    shift: 0,
  },
  {
    key: "sleep",
    type: DiaryType.sleep,
    hour: 22,
    minute: 45,
    name: "Couchée tôt, sans écran",
    every: 5,
    shift: 2,
  },
  {
    key: "positive",
    type: DiaryType.positive,
    hour: 14,
    minute: 0,
    name: "J'ai pris le temps de déjeuner assise",
    every: 6,
    shift: 3,
  },
  {
    key: "challenge",
    type: DiaryType.challenge_of_the_day,
    hour: 9,
    minute: 0,
    name: "Défi : cinq fruits et légumes aujourd'hui",
    every: 7,
    shift: 2,
  },
  {
    key: "outside",
    type: DiaryType.excluding_meals,
    hour: 17,
    minute: 15,
    name: "Deux carrés de chocolat noir",
    every: 8,
    shift: 5,
  },
  {
    key: "discomfort",
    type: DiaryType.discomfort,
    hour: 15,
    minute: 0,
    name: "Ballonnements après le déjeuner",
    every: 11,
    shift: 4,
  },
];

/**
 * The position in this list is part of the document id, so new items belong at the end. Some texts
 * refer to the seeded journal: yesterday's praises the walk of the day before, and the walk
 * template does fall on day 2, as `(2 + 1) % 3` is 0.
 */
const ENCOURAGEMENTS: readonly {
  readonly daysAgo: number;
  readonly hour: number;
  readonly message: string;
  readonly reaction?: string;
}[] = [
  {
    daysAgo: 0,
    hour: 7,
    message: "Belle régularité dans votre journal, Camille, continuez ainsi !",
  },
  {
    daysAgo: 1,
    hour: 18,
    message: "Bravo pour la marche d'hier, c'est exactement le bon rythme.",
    reaction: "🥳",
  },
  {
    daysAgo: 3,
    hour: 10,
    message: "Pensez à boire un grand verre d'eau avant chaque repas.",
    reaction: "👍",
  },
  { daysAgo: 6, hour: 9, message: "Vos petits-déjeuners sont très équilibrés, rien à changer." },
  {
    daysAgo: 9,
    hour: 17,
    message: "Une collation l'après-midi vous aide à arriver sereine au dîner.",
    reaction: "🙂",
  },
  {
    daysAgo: 13,
    hour: 11,
    message: "Bon début de suivi ! N'hésitez pas à noter vos ressentis aussi.",
  },
  {
    daysAgo: 20,
    hour: 16,
    message: "Prenez le temps de manger assise, même au bureau.",
    reaction: "😅",
  },
];

/** A version-4-shaped UUID drawn from a text, so two tabs seeding at once name files alike. */
function stableUuid(seed: string): string {
  // Only the first 32 of the 64 hex digits are used. Digit 12 is replaced by the version "4" and
  // digit 16 by the variant.
  const h = sha256Hex(seed);
  // Keeps the two low bits and sets the high one, giving 8, 9, a or b: "f" is 15, `15 & 3` is 3,
  // `3 | 8` is 11, written "b".
  const variant = ((parseInt(h[16], 16) & 0x3) | 0x8).toString(16);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-${variant}${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

/**
 * Picks one template per meal by remainder, then adds the occasional ones. Day 7 gets breakfast 1,
 * lunch 2 and dinner 3 (counted from 0), plus water since `(7 + 1) % 2` is 0 and discomfort since
 * `(7 + 4) % 11` is 0.
 */
function entriesOfDay(daysAgo: number): EntryTemplate[] {
  const entries: EntryTemplate[] = [
    breakfasts[daysAgo % breakfasts.length],
    lunches[daysAgo % lunches.length],
    dinners[daysAgo % dinners.length],
  ];
  for (const extra of extras) {
    // The shift moves the cycle so that the extras don't all fall on today: with `every: 5` and
    // `shift: 2`, sleep appears on days 3, 8, 13 and so on.
    if ((daysAgo + extra.shift) % extra.every === 0) entries.push(extra);
  }
  // Meals come first and extras after, not in order of time; the dates on the entries carry the
  // real order.
  return entries;
}

/** The tracker values of an entry: every active tracker of its type, rated or not. */
function trackerValues(template: EntryTemplate): DiaryTrackerEntity[] | undefined {
  const scales = DEMO_TRACKERS.filter((t) => t.diaryType === template.type && t.active);
  // Types without an active scale, such as sleep or a walk, get no tracker list rather than an
  // empty one.
  if (scales.length === 0) return undefined;
  // Name, type and maximum are copied into the entry beside the value. `??` replaces only a
  // missing rating, so a 0 would be kept as a real one.
  return scales.map(
    (scale) =>
      new DiaryTrackerEntity({
        name: scale.name,
        type: scale.type,
        max: scale.max,
        value: template.values?.[scale.id] ?? DiaryTrackerEntity.NOT_RATED,
      }),
  );
}

/**
 * Camille's last month of journal: three meals a day and the occasional snack, water, walk,
 * feeling or sleep note, some with pictures and tracker values; Claire's encouragements on some
 * days, a few already answered; and the scales Claire set up. Nothing later than now is written.
 */
const JOURNAL_DAYS_PER_TASK = 4;

/**
 * Fills one batch with scales, then entries, then encouragements, and registers the pictures last.
 * Nothing reaches the store before the commit, so the pauses along the way never expose a partly
 * written journal.
 */
export async function seedJournal(admin: LocalAdmin): Promise<void> {
  // Read once, so all offsets count from the same day even if midnight passes during one of the
  // pauses.
  const now = admin.clock.now();
  const store = admin.store;
  const patientId = DEMO_IDS.patientCamille;
  const userId = localUserIdFor(DEMO_PHONE_NUMBERS.camille);
  const batch = store.batch();

  // 30 days back, two more than the oldest entry, so the scales exist before the first entry that
  // uses them.
  const monthAgo = localDayAt(now, -DEMO_JOURNAL_DAYS - 2, 9, 0);
  for (const scale of DEMO_TRACKERS) {
    const entity = new TrackerEntity({
      id: scale.id,
      patientId,
      diaryType: scale.diaryType,
      name: scale.name,
      type: scale.type,
      max: scale.max,
      createdAt: monthAgo,
      updatedDate: monthAgo,
      activatedAt: scale.active ? monthAgo : undefined,
    });
    batch.set(store.doc(`patients/${patientId}/trackers/${scale.id}`), entity.toJson());
  }

  const pictures: { path: string; url: string }[] = [];
  // Both ends are included, which makes 29 days from 28 down to 0. The pause comes after days 28,
  // 24, 20 and so on down to 0.
  for (let daysAgo = DEMO_JOURNAL_DAYS; daysAgo >= 0; daysAgo--) {
    for (const template of entriesOfDay(daysAgo)) {
      const createdAt = localDayAt(now, -daysAgo, template.hour, template.minute);
      // Only today's entries can be skipped here. The check comes before the picture is collected,
      // so a skipped entry leaves no file behind.
      if (createdAt.getTime() > now.getTime()) continue;
      const id = `demo-diary-${daysAgo}-${template.key}`;
      let entryPictures: DiaryPictureEntity[] | undefined;
      if (template.picture) {
        // The file lives under the user id while the entry lives under the patient id. Hashing the
        // entry id gives a file name that stays the same from one run to the next.
        const path = `users/${userId}/diaries/${id}/${stableUuid(id)}.jpg`;
        const url = demoDiaryPictureUrl(template.picture);
        pictures.push({ path, url });
        entryPictures = [new DiaryPictureEntity({ path, url })];
      }
      const entity = new DiaryEntity({
        id,
        patientId,
        patientUserId: userId,
        type: template.type,
        name: template.name,
        pictures: entryPictures,
        trackers: trackerValues(template),
        createdAt,
        updatedAt: new Date(createdAt.getTime() + 5 * 60_000),
      });
      batch.set(store.doc(`patients/${patientId}/diaries/${id}`), entity.toJson());
    }
    // A month of entries is built on a first start, during the splash: a few days per task.
    if (daysAgo % JOURNAL_DAYS_PER_TASK === 0) await yieldToBrowser();
  }

  for (const [index, item] of ENCOURAGEMENTS.entries()) {
    const createdAt = localDayAt(now, -item.daysAgo, item.hour, 0);
    // Seeding before 07:00 leaves out today's message; the other ids don't shift, because the
    // index comes from the full list.
    if (createdAt.getTime() > now.getTime()) continue;
    const entity = new EncouragementEntity({
      message: item.message,
      reaction: item.reaction,
      createdAt,
      updatedAt: createdAt,
    });
    batch.set(store.doc(`patients/${patientId}/encouragements/demo-encouragement-${index}`), {
      ...entity.toJson(),
      // The back office files each encouragement under the user it is addressed to.
      patientUserId: userId,
    });
  }

  // Pictures follow the commit, so a failed write registers no file for an entry that does not
  // exist.
  await batch.commit();
  for (const picture of pictures) {
    await admin.storage.registerStaticFile(picture.path, picture.url, "image/jpeg");
  }
}
