// One malformed record in each collection, written as the back office could write it, costs that
// record only: every screen still draws the good records it drew before (the journal and its
// encouragements, the weights, the profile's cards, the documents, the conversations, a thread,
// the notifications). The figures of each case are printed.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { openApp } from "./support/browser";
import { expectTopRoute, pushRootRoute, signIn } from "./support/sign-in";
import { scenarioPhones } from "./support/scenario-phones";

const CAMILLE = "patient-camille-martin";
const phones = scenarioPhones();

type Figures = Record<string, number>;

interface Corruption {
  /** "copy": a new document copied from the newest of the collection, one field spoiled. */
  readonly mode: "copy" | "update";
  /** The collection (copy) or the document (update), with {patient}, {diet}, {conversation}. */
  readonly path: string;
  /** Ordered by this field to pick the newest document to copy. */
  readonly newest?: string;
  readonly fields: Record<string, unknown>;
}

const CASES: [string, Corruption][] = [
  [
    "the patient's own record",
    { mode: "update", path: "patients/{patient}", fields: { nextAppointment: "tomorrow" } },
  ],
  [
    "the dietitian's profile",
    {
      mode: "update",
      path: "dietitians_profiles/{diet}",
      fields: { firstName: null, lastName: { a: 1 }, pictureUrl: 7 },
    },
  ],
  [
    "diaries",
    { mode: "copy", path: "patients/{patient}/diaries", newest: "createdAt", fields: { type: 12 } },
  ],
  ["trackers", { mode: "copy", path: "patients/{patient}/trackers", fields: { name: 12 } }],
  [
    "series",
    {
      mode: "copy",
      path: "patients/{patient}/series",
      newest: "timestamp",
      fields: { value: "lourd" },
    },
  ],
  [
    "encouragements",
    {
      mode: "copy",
      path: "patients/{patient}/encouragements",
      newest: "createdAt",
      fields: { message: 12 },
    },
  ],
  [
    "notifications",
    {
      mode: "copy",
      path: "patients/{patient}/notifications",
      newest: "createdAt",
      // An unknown kind is read as "unknown" by design; a payload that is no map is malformed.
      fields: { payload: "cassé" },
    },
  ],
  [
    "conversations",
    { mode: "copy", path: "conversations", newest: "updatedAt", fields: { subject: 12 } },
  ],
  [
    "messages",
    {
      mode: "copy",
      path: "conversations/{conversation}/messages",
      newest: "createdAt",
      fields: { message: { a: 1 }, hasMedia: "non" },
    },
  ],
  [
    "shared_documents",
    { mode: "copy", path: "shared_documents", newest: "createdAt", fields: { category: "NOPE" } },
  ],
];

/** Writes the malformed record with the administrator's powers of the app's own backend. */
async function corrupt(page: Page, corruption: Corruption): Promise<void> {
  await page.evaluate(
    async ({ corruption, patient }) => {
      const local = window.nutriviaLocal;
      if (!local) throw new Error("no local backend");
      const store = local.admin.store;
      const patientData = (await store.getDoc(store.doc(`patients/${patient}`))).data() ?? {};
      const conversations = await store.getDocs(
        store.collection("conversations").orderBy("updatedAt", "desc").limit(1),
      );
      const path = corruption.path
        .replace("{patient}", patient)
        .replace("{diet}", String(patientData.dietId))
        .replace("{conversation}", conversations.docs[0]?.id ?? "none");
      if (corruption.mode === "update") {
        await store.updateDoc(store.doc(path), corruption.fields as never);
        return;
      }
      const collection = store.collection(path);
      const query = corruption.newest ? collection.orderBy(corruption.newest, "desc") : collection;
      const [source] = (await store.getDocs(query.limit(1))).docs;
      if (!source) throw new Error(`nothing to copy in ${path}`);
      await store.setDoc(store.doc(`${path}/malformed-copy`), {
        ...source.data(),
        ...(corruption.fields as Record<string, null>),
      });
    },
    { corruption, patient: CAMILLE },
  );
}

const count = (page: Page, selector: string) => page.locator(selector).count();

async function home(page: Page): Promise<void> {
  await openApp(page, "/");
  await expectTopRoute(page, "home", 20_000);
  await page.getByTestId("HomeContent").or(page.getByTestId("NoDiaryComponent")).waitFor();
}

async function pushRoute(page: Page, name: string): Promise<void> {
  await pushRootRoute(page, name);
  await expectTopRoute(page, name);
}

/** What each screen draws of the good records. */
async function figures(page: Page): Promise<Figures> {
  const shown: Figures = {};
  await home(page);
  shown.journal = await count(page, '[data-testid^="DiaryComponent"]');
  shown.encouragements = await count(page, '[data-testid^="EncouragementComponent"]');

  await pushRoute(page, "weight-history");
  const history = page.getByTestId("WeightHistoryPage");
  await history
    .getByTestId(/^WeightCard-\d+$/)
    .or(history.getByTestId("NoWeightFound"))
    .first()
    .waitFor();
  shown.weights = await history.getByTestId(/^WeightCard-\d+$/).count();

  await home(page);
  await page.getByTestId("GoToProfileButton").click();
  await expectTopRoute(page, "patient-profile");
  const profile = page.getByTestId("PatientProfilePage");
  await profile.getByTestId("InformationsCard").waitFor();
  await profile.getByTestId("GoalsCard").or(profile.getByTestId("DietCard")).first().waitFor();
  shown.profileCards = await count(
    page,
    ["GoalsCard", "InformationsCard", "DietCard", "LargeDietCard"]
      .map((id) => `[data-testid="PatientProfilePage"] [data-testid="${id}"]`)
      .join(", "),
  );
  await profile.getByTestId("DocumentsTab").click();
  await profile.locator('[data-testid^="DocumentCategory-"]').first().waitFor();
  shown.documentCategories = await profile.locator('[data-testid^="DocumentCategory-"]').count();

  await home(page);
  await page.getByRole("button", { name: "Message" }).click();
  const conversations = page.getByTestId("ConversationsPage");
  await conversations.getByTestId("ConversationCard0").waitFor();
  shown.recentConversations = await conversations
    .locator('[data-testid^="ConversationCard"]')
    .count();
  await conversations.getByTestId("ConversationCard0").click();
  await expectTopRoute(page, "conversations/view");
  await page.getByTestId("MessageCard0").waitFor();
  shown.threadMessages = await count(page, '[data-testid^="MessageCard"]');

  await home(page);
  await page.getByTestId("GoToNotificationsButton").first().click();
  const notifications = page.getByTestId("NotificationListPage");
  await notifications
    .locator('[data-testid^="NotificationCard-"]')
    .or(notifications.getByTestId("NoNotificationFound"))
    .first()
    .waitFor();
  shown.notifications = await notifications.locator('[data-testid^="NotificationCard-"]').count();
  shown.errorScreens = await count(page, '[data-testid="GuardFailure"]');
  return shown;
}

const table: [string, Figures][] = [];
let baseline: Figures;

describe("one malformed record per collection", () => {
  afterAll(() => {
    const keys = Object.keys(baseline ?? {});
    console.log(
      ["malformed record in", ...keys].join(" | ") +
        "\n" +
        table.map(([name, shown]) => [name, ...keys.map((k) => shown[k])].join(" | ")).join("\n"),
    );
  });

  it("draws some of every kind on a device without any", async () => {
    const context = await phones.open("pixel7");
    const page = await context.newPage();
    await signIn(page);
    baseline = await figures(page);
    table.push(["none", baseline]);
    expect(baseline.journal + baseline.encouragements).toBeGreaterThan(0);
    expect(baseline.weights).toBeGreaterThan(0);
    expect(baseline.recentConversations).toBe(3);
    expect(baseline.threadMessages).toBeGreaterThan(0);
    expect(baseline.notifications).toBeGreaterThan(0);
    expect(baseline.errorScreens).toBe(0);
  });

  it.each(CASES)("in %s: every screen still draws the good records", async (name, corruption) => {
    const context = await phones.open("pixel7");
    const page = await context.newPage();
    await signIn(page);
    await corrupt(page, corruption);
    const shown = await figures(page);
    table.push([name, shown]);
    expect(shown).toEqual(baseline);
  });
});
