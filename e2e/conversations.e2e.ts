import { mkdirSync } from "node:fs";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { launchBrowser, newPhoneContext } from "./support/browser";
import { expectTopRoute, signIn } from "./support/sign-in";

const SNACKS = "demo-conversation-collations";
const SHOTS = "e2e/screenshots";

let browser: Browser;
let context: BrowserContext | null = null;

beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(async () => {
  await browser.close();
});
afterEach(async () => {
  await context?.close();
  context = null;
});

/** Colours the product fixes exactly, under the AA contrast ratio (accent green, greys). */
const PRODUCT_PALETTE = [
  '.hm-bar__item[aria-current="page"] .hm-bar__label',
  ".nv-no-element__text",
  ".cv-tab__title",
  ".cv-tab__see-all",
  ".cv-tab__recent",
  ".cv-card__new",
  ".cv-card__time",
  ".cv-card__summary",
  ".cv-message__time",
  ".cv-thread__date",
  ".cv-seek__label",
  ".nv-primary-button",
  ".nv-button-content__label",
  ".cv-message__link",
  ".cv-field__error",
];

async function expectAccessible(page: Page): Promise<void> {
  await expectNoSeriousAxeViolations(page, { contrastExempt: PRODUCT_PALETTE });
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/conversations-${name}.png` });
}

/** Camille signed in, on the Message tab. */
async function messageTab(): Promise<Page> {
  context = await newPhoneContext(browser, "pixel7");
  const page = await context.newPage();
  await signIn(page);
  await page.getByTestId("HomeContent").or(page.getByTestId("NoDiaryComponent")).waitFor();
  await page.getByRole("button", { name: "Message" }).click();
  await page.getByTestId("ConversationsPage").getByTestId("ConversationCard0").waitFor();
  return page;
}

/** The back office's side in a second tab of the same browser: same store, same push channel. */
async function simulator(): Promise<Page> {
  if (!context) throw new Error("no browser context");
  const demo = await context.newPage();
  await demo.goto("/demo.html");
  await demo.waitForFunction(() => window.nutriviaDemo !== undefined);
  await demo.evaluate(() => window.nutriviaDemo?.ready);
  return demo;
}

/** The conversation screen on top, with its thread drawn. */
function conversationPage(page: Page): Locator {
  return page.getByTestId("ViewConversationPage");
}

async function openConversation(page: Page, subject: string): Promise<Locator> {
  await page.getByTestId("ConversationsPage").getByText(subject).click();
  await expectTopRoute(page, "conversations/view");
  const screen = conversationPage(page);
  await screen.getByTestId("MessageCard0").waitFor();
  return screen;
}

async function storedConversation(page: Page, id: string) {
  return page.evaluate(async (conversationId) => {
    const store = window.nutriviaLocal?.admin.store;
    if (!store) throw new Error("no local backend");
    const data = (await store.getDoc(store.doc(`conversations/${conversationId}`))).data() ?? {};
    return data as { patient?: { hasNewMessage?: boolean }; subject?: string };
  }, id);
}

describe("conversations", () => {
  it("creates a conversation, which comes first in the tab", async () => {
    const page = await messageTab();
    await shoot(page, "tab");
    await expectAccessible(page);

    await page.getByTestId("CreateConversation").click();
    const form = page.getByTestId("CreateConversationPage");
    await form.waitFor();
    await form.getByTestId("CreateConversation").click();
    await form.getByText("Veuillez entrer un titre").waitFor();
    await form.getByText("Veuillez entrer votre question").waitFor();
    await form.getByTestId("TitleTextField").fill("Petit-déjeuner salé");
    await form.getByTestId("QuestionTextField").fill("Puis-je manger des œufs le matin ?\nMerci !");
    await shoot(page, "create");
    await expectAccessible(page);
    await form.getByTestId("CreateConversation").click();

    await expectTopRoute(page, "home");
    const first = page.getByTestId("ConversationsPage").getByTestId("ConversationCard0");
    await expect.poll(() => first.textContent()).toContain("Petit-déjeuner salé");
    expect(await first.textContent()).toContain("Puis-je manger des œufs le matin ?");
  });

  it("shows the dietitian's answer live and marks the conversation read", async () => {
    const page = await messageTab();
    const screen = await openConversation(page, "Que prendre comme collation l'après-midi ?");
    await expect
      .poll(async () => (await storedConversation(page, SNACKS)).patient?.hasNewMessage)
      .toBe(false);
    await shoot(page, "thread");
    await expectAccessible(page);

    const demo = await simulator();
    await demo.evaluate(
      ([id]) =>
        window.nutriviaDemo?.answerConversation(id, { kind: "text", text: "Réponse en direct !" }),
      [SNACKS] as const,
    );
    await page.bringToFront();
    await expect
      .poll(() => screen.getByTestId("MessageCard0").textContent())
      .toContain("Réponse en direct !");
    await expect
      .poll(async () => (await storedConversation(page, SNACKS)).patient?.hasNewMessage)
      .toBe(false);
  });
});
