// One phone, two patients in turn: what the back office sends to the first one never shows on
// the phone once the second has signed in, even when the first one's record still names the
// phone's old token (a sign-out made offline, whose removal from the record was dropped).
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { pushRootRoute, signIn } from "./support/sign-in";
import { scenarioPhones } from "./support/scenario-phones";

const phones = scenarioPhones();
const CAMILLE = "patient-camille-martin";
const SECOND = "patient-shared-phone";
const SECOND_NUMBER = "611223344";

type Demo = NonNullable<Window["nutriviaDemo"]>;

async function simulatorOf(page: Page): Promise<void> {
  await page.goto("/demo.html");
  await page.waitForFunction(() => window.nutriviaDemo !== undefined);
  await page.evaluate(() => window.nutriviaDemo?.ready);
}

/** A second registered patient, prepared by the back office as Camille was (no user yet). */
async function prepareSecondPatient(simulator: Page): Promise<void> {
  await simulator.evaluate(
    async ([from, to, phone]) => {
      const demo = window.nutriviaDemo as Demo;
      const store = demo.adminStore;
      const source = (await store.getDoc(store.doc(`patients/${from}`))).data();
      if (!source) throw new Error("no seeded patient to copy");
      const { userId: _userId, ...record } = source;
      await store.setDoc(store.doc(`patients/${to}`), {
        ...record,
        id: to,
        firstName: "Sam",
        phoneNumber: phone,
        notificationToken: null,
      });
    },
    [CAMILLE, SECOND, `+33${SECOND_NUMBER}`] as const,
  );
}

async function recordToken(simulator: Page, patientId: string): Promise<string | null> {
  return simulator.evaluate(async (id) => {
    const patients = await (window.nutriviaDemo as Demo).listPatients();
    return patients.find((patient) => patient.id === id)?.notificationToken ?? null;
  }, patientId);
}

async function signOut(app: Page): Promise<void> {
  // The patient-not-found page signs out at once, as the profile's sign-out does.
  await pushRootRoute(app, "patient-not-found");
  await app.getByTestId("PatientNotFoundPage").waitFor();
  await expect
    .poll(() => app.evaluate(() => window.nutriviaLocal?.auth.currentUser() ?? null))
    .toBeNull();
}

function sendTo(simulator: Page, token: string, title: string) {
  return simulator.evaluate(
    ([to, text]) =>
      (window.nutriviaDemo as Demo).sendPush(
        { token: to },
        { data: { type: "new_encouragement" }, notification: { title: text, body: text } },
      ),
    [token, title] as const,
  );
}

describe("a phone shared by two patients", () => {
  it("shows the second patient none of the messages still addressed to the first", async () => {
    const context = await phones.open("pixel7");
    const simulator = await context.newPage();
    await simulatorOf(simulator);
    await prepareSecondPatient(simulator);

    const app = await context.newPage();
    await signIn(app);
    await app.getByTestId("HomePageMenu").waitFor();
    await expect.poll(() => recordToken(simulator, CAMILLE)).not.toBeNull();
    const firstToken = (await recordToken(simulator, CAMILLE)) as string;

    await signOut(app);
    // Offline, the record's removal would have been dropped with the session: it names the
    // phone's old token still.
    await simulator.evaluate(
      ([id, token]) =>
        (window.nutriviaDemo as Demo).adminStore.updateDoc(
          (window.nutriviaDemo as Demo).adminStore.doc(`patients/${id}`),
          { notificationToken: token },
        ),
      [CAMILLE, firstToken] as const,
    );

    await signIn(app, SECOND_NUMBER);
    await app.getByTestId("HomePageMenu").waitFor();
    await expect.poll(() => recordToken(simulator, SECOND)).not.toBeNull();
    const secondToken = (await recordToken(simulator, SECOND)) as string;
    expect(secondToken).not.toBe(firstToken);
    await expect
      .poll(() => simulator.evaluate(() => (window.nutriviaDemo as Demo).deviceToken()))
      .toBe(secondToken);

    await app.bringToFront();
    await sendTo(simulator, firstToken, "Pour Camille");
    await sendTo(simulator, secondToken, "Pour Sam");
    // Messages arrive in order: once the second one shows, the first one was turned away.
    const banner = app.getByTestId("LocalNotificationBanner");
    await banner.filter({ hasText: "Pour Sam" }).waitFor();
    expect(await app.getByText("Pour Camille").count()).toBe(0);
  });
});
