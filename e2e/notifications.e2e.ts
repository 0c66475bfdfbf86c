import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp } from "./support/browser";
import { expectNoSeriousAxeViolations } from "./support/axe";
import {
  expectTopRoute,
  pushRootRoute,
  rootRouteNames,
  signIn,
  topRouteName,
} from "./support/sign-in";
import { scenarioPhones } from "./support/scenario-phones";
import { openSimulator } from "./support/simulator";

const SHOTS = fileURLToPath(new URL("./screenshots", import.meta.url));
const CAMILLE = "patient-camille-martin";
const CONVERSATION = "demo-conversation-collations";

const phones = scenarioPhones();

type Kind =
  | "new_diet_message"
  | "new_shared_doc"
  | "new_encouragement"
  | "next_appointment_updated"
  | "new_diet_invitation";

/** Camille signed in, and the simulator open in a second page of the same device. */
async function camilleWithSimulator(): Promise<{ app: Page; simulator: Page }> {
  const context = await phones.open("pixel7");
  const app = await context.newPage();
  await signIn(app);
  await app.getByTestId("HomePageMenu").waitFor();
  const simulator = await openSimulator(context);
  // The app registered its push token on the patient record.
  await expect
    .poll(() => simulator.evaluate(() => window.nutriviaDemo?.deviceToken() ?? null))
    .not.toBeNull();
  await app.bringToFront();
  return { app, simulator };
}

function send(simulator: Page, type: Kind, data?: Record<string, string>) {
  return simulator.evaluate(
    ([patientId, kind, extra]) =>
      window.nutriviaDemo?.sendNotification(patientId, kind as Kind, { data: extra ?? undefined }),
    [CAMILLE, type, data ?? null] as const,
  );
}

async function openList(app: Page): Promise<void> {
  await app.getByTestId("GoToNotificationsButton").first().click();
  await expectTopRoute(app, "notifications");
  await app.getByTestId("NotificationListPage").getByTestId("NotificationCard-0").waitFor();
}

const list = (app: Page) => app.getByTestId("NotificationListPage");

async function cardTexts(app: Page): Promise<string[]> {
  return list(app).locator('[data-testid^="NotificationCard-"]').allTextContents();
}

async function goBackToList(app: Page): Promise<void> {
  await app.evaluate(() => {
    const root = (
      globalThis as unknown as {
        nutriviaRootNavigator: { currentState: { pop(): void } };
      }
    ).nutriviaRootNavigator;
    root.currentState.pop();
  });
  await expectTopRoute(app, "notifications");
}

async function notificationsInStore(app: Page): Promise<number> {
  return app.evaluate(async (patientId) => {
    const store = window.nutriviaLocal?.admin.store;
    if (!store) throw new Error("no local backend");
    return (await store.getDocs(store.collection(`patients/${patientId}/notifications`))).size;
  }, CAMILLE);
}

describe("the notification list", () => {
  it("shows every kind; each tapped entry opens its screen", async () => {
    const { app, simulator } = await camilleWithSimulator();
    await send(simulator, "new_diet_invitation");
    await openList(app);
    await expect.poll(() => cardTexts(app).then((t) => t.length)).toBe(6);
    const texts = await cardTexts(app);
    expect(texts[0]).toContain("Vous a envoyé une nouvelle invitation.");
    expect(texts.join("\n")).toContain("Vous a envoyé un nouveau message.");
    expect(texts.join("\n")).toContain(
      'Vient de partager un nouveau document "Idées de petits-déjeuners" avec vous.',
    );
    expect(texts.join("\n")).toContain("Vient de définir une nouvelle date de rendez-vous");
    expect(texts.join("\n")).toMatch(
      /«\u202fBravo pour vos trois marches de la semaine\.\u202f»Le \d+ \S+ \d{4}/,
    );
    await expectNoSeriousAxeViolations(app);
    await app.screenshot({ path: `${SHOTS}/notifications-list.png` });

    const card = (text: string) =>
      list(app).locator('[data-testid^="NotificationCard-"]', { hasText: text }).first();

    await card("nouveau message").getByRole("button").last().click();
    await expect.poll(() => topRouteName(app)).toBe(`conversations/view?id=${CONVERSATION}`);
    await goBackToList(app);

    await card("date de rendez-vous").getByRole("button").last().click();
    await expectTopRoute(app, "patient-profile");
    await goBackToList(app);

    const popup = phones.current().waitForEvent("page");
    await card("nouveau document").getByRole("button").last().click();
    expect((await popup)?.url()).toContain("/demo/documents/idees-petits-dejeuners.html");
    await app.bringToFront();

    await card("nouvelle invitation").getByRole("button").last().click();
    await app.getByTestId("DietitianInvitationModal").waitFor();
    await app.getByTestId("NoButton").click();
    await expect.poll(() => app.getByTestId("DietitianInvitationModal").count()).toBe(0);

    await card("Bravo pour vos trois marches").getByRole("button").last().click();
    await expect
      .poll(() => rootRouteNames(app).then((r) => r.map((n) => n?.split("?")[0])))
      .toEqual(["home"]);
    await app
      .getByTestId("UnavailableDateAlert")
      .or(app.getByTestId("HomePageMenu"))
      .first()
      .waitFor();
  });

  it("deletes one entry from its swipe pane, and “Tout supprimer” empties the list and the store", async () => {
    const { app } = await camilleWithSimulator();
    await openList(app);
    const before = (await cardTexts(app)).length;
    const first = list(app).getByTestId("NotificationCard-0");
    const box = await first.boundingBox();
    if (!box) throw new Error("no card");
    await app.mouse.move(box.x + 20, box.y + box.height / 2);
    await app.mouse.down();
    await app.mouse.move(box.x + 60, box.y + box.height / 2, { steps: 4 });
    await app.mouse.move(box.x + 140, box.y + box.height / 2, { steps: 4 });
    await app.mouse.up();
    await app.screenshot({ path: `${SHOTS}/notifications-swiped.png` });
    await first.getByTestId("DeleteButton").click();
    await app.getByTestId("DeleteNotificationDialog").waitFor();
    await app.getByRole("button", { name: "Supprimer", exact: true }).click();
    await expect.poll(() => cardTexts(app).then((t) => t.length)).toBe(before - 1);

    await list(app).getByTestId("MarkAsReadButton").click();
    await app.getByTestId("DeleteAllNotificationsDialog").waitFor();
    await app.getByRole("button", { name: "Annuler" }).click();
    expect(await notificationsInStore(app)).toBe(before - 1);

    await list(app).getByTestId("MarkAsReadButton").click();
    await app
      .getByTestId("DeleteAllNotificationsDialog")
      .getByRole("button", { name: "Tout supprimer" })
      .click();
    await list(app).getByTestId("NoNotificationFound").waitFor();
    expect(await list(app).getByText("Aucune notification").count()).toBe(1);
    expect(await notificationsInStore(app)).toBe(0);
    await app.screenshot({ path: `${SHOTS}/notifications-empty.png` });
  });
});

describe("foreground banners", () => {
  it.each<[Kind, string | null]>([
    ["new_diet_message", `conversations/view?id=${CONVERSATION}`],
    ["next_appointment_updated", "patient-profile"],
    ["new_encouragement", null],
    ["new_diet_invitation", null],
  ])("a %s banner, tapped, opens its screen", async (kind, route) => {
    const { app, simulator } = await camilleWithSimulator();
    await send(simulator, kind);
    const banner = app.getByTestId("LocalNotificationBanner");
    await banner.waitFor({ timeout: 10_000 });
    await banner.click();
    if (route) await expect.poll(() => topRouteName(app)).toBe(route);
    else if (kind === "new_diet_invitation")
      await app.getByTestId("DietitianInvitationModal").waitFor();
    else await expect.poll(() => topRouteName(app).then((n) => n?.split("?")[0])).toBe("home");
  });

  it("a new_shared_doc banner, tapped, opens the document", async () => {
    const { app, simulator } = await camilleWithSimulator();
    await send(simulator, "new_shared_doc");
    const banner = app.getByTestId("LocalNotificationBanner");
    await banner.waitFor({ timeout: 10_000 });
    const popup = phones.current().waitForEvent("page");
    await banner.click();
    expect((await popup)?.url()).toContain("/demo/documents/idees-petits-dejeuners.html");
  });

  it("a message from another dietitian opens nothing", async () => {
    const { app, simulator } = await camilleWithSimulator();
    await send(simulator, "new_diet_message", {
      dietitianId: "dietitian-hugo-lefevre",
      conversationId: "conversation-de-hugo",
    });
    const banner = app.getByTestId("LocalNotificationBanner");
    await banner.waitFor({ timeout: 10_000 });
    await banner.click();
    await banner.waitFor({ state: "detached" });
    // Then one from her own dietitian, tapped after it: each tap reads the patient's record before
    // it acts, the earlier one first, so once this conversation is open the other tap has been
    // dealt with, and it opened nothing.
    await send(simulator, "new_diet_message");
    await banner.waitFor({ timeout: 10_000 });
    await banner.click();
    await expect.poll(() => topRouteName(app)).toBe(`conversations/view?id=${CONVERSATION}`);
    expect(await rootRouteNames(app)).toEqual(["home", `conversations/view?id=${CONVERSATION}`]);
  });

  it("a preference switched off hides its records and its banners", async () => {
    const { app, simulator } = await camilleWithSimulator();
    await pushRootRoute(app, "notification-settings");
    const settings = app.getByTestId("NotificationSettingsPage");
    const messages = settings.getByTestId("MessagesNotificationsSwitch");
    await expect.poll(() => messages.getAttribute("aria-checked")).toBe("true");
    await expectNoSeriousAxeViolations(app);
    await messages.click();
    await expect.poll(() => messages.getAttribute("aria-checked")).toBe("false");
    await settings.getByTestId("NotificationsSwitch").click();
    await expect
      .poll(() => settings.getByTestId("DocumentsNotificationsSwitch").isDisabled())
      .toBe(true);
    expect(
      await settings.getByTestId("DocumentsNotificationsSwitch").getAttribute("aria-checked"),
    ).toBe("false");
    await app.screenshot({ path: `${SHOTS}/notification-settings-off.png` });
    await settings.getByTestId("NotificationsSwitch").click();
    await expect
      .poll(() => settings.getByTestId("DocumentsNotificationsSwitch").getAttribute("aria-checked"))
      .toBe("true");
    expect(await messages.getAttribute("aria-checked")).toBe("false");
    await app.screenshot({ path: `${SHOTS}/notification-settings.png` });
    await settings.getByTestId("BackButton").click();
    await expectTopRoute(app, "home");

    await send(simulator, "new_diet_message");
    await send(simulator, "next_appointment_updated");
    const banner = app.getByTestId("LocalNotificationBanner");
    await banner.first().waitFor({ timeout: 10_000 });
    expect(await banner.count()).toBe(1);
    expect(await app.locator("body").textContent()).toContain("rendez-vous");

    await openList(app);
    const texts = await cardTexts(app);
    expect(texts.some((t) => t.includes("nouveau message"))).toBe(false);
    expect(texts.some((t) => t.includes("date de rendez-vous"))).toBe(true);
  });
});

describe("a launch from a tapped push", () => {
  it("from a message opens home, then the conversation", async () => {
    const context = await phones.open("pixel7");
    const app = await context.newPage();
    await signIn(app);
    const simulator = await openSimulator(context);
    const url = await simulator.evaluate(
      ([conversationId]) =>
        window.nutriviaDemo?.pushLaunchUrl({
          data: {
            type: "new_diet_message",
            dietitianId: "dietitian-claire-moreau",
            dietitianFirstName: "Claire",
            dietitianLastName: "Moreau",
            conversationId,
            conversationSubject: "Collations",
          },
          notification: { title: "Claire Moreau", body: "Bonjour" },
        }) ?? "",
      [CONVERSATION] as const,
    );
    await app.close();
    const launched = await context.newPage();
    const target = new URL(url);
    await openApp(launched, `/${target.search}`);
    await expect
      .poll(() => rootRouteNames(launched), { timeout: 10_000 })
      .toEqual(["/home", `/home/conversations/view?id=${CONVERSATION}`]);
    // Home lies under the conversation, mounted.
    await launched.getByTestId("HomePageMenu").waitFor({ state: "attached" });
    await expectTopRoute(launched, `/home/conversations/view?id=${CONVERSATION}`);
    expect(launched.url()).not.toContain("push=");
  });
});
