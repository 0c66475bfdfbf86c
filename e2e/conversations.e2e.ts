/*
 * Exercises the conversations of a signed-in patient: creating one, reading answers as they
 * arrive, sending pictures and text, playing voice messages and following links. Each test starts
 * at messageTab, and those about a thread go on through openConversation. The dietitian's side is
 * played from a simulator page opened in the same browser context, after which the patient's page
 * is brought back to the front. Stored state is read through the local backend where the screen
 * alone would not prove it.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { expectTopRoute, signedInPhone } from "./support/sign-in";
import { SCREENSHOTS, scenarioPhones } from "./support/scenario-phones";
import { openSimulator } from "./support/simulator";

const SNACKS = "demo-conversation-collations";
const PICTURE = "e2e/fixtures/landscape-400x300-exif6.jpg";

const phones = scenarioPhones();

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SCREENSHOTS}/conversations-${name}.png` });
}

/** Camille signed in, on the Message tab. */
async function messageTab(): Promise<Page> {
  const page = await signedInPhone(phones, "pixel7");
  // Home may show a journal or its empty state; either one means the screen is drawn and the tabs
  // can be used.
  await page.getByTestId("HomeContent").or(page.getByTestId("NoDiaryComponent")).waitFor();
  await page.getByRole("button", { name: "Message" }).click();
  await page.getByTestId("ConversationsPage").getByTestId("ConversationCard0").waitFor();
  return page;
}

/** The conversation screen on top, with its thread drawn. */
function conversationPage(page: Page): Locator {
  return page.getByTestId("ViewConversationPage");
}

async function openConversation(page: Page, subject: string): Promise<Locator> {
  await page.getByTestId("ConversationsPage").getByText(subject).click();
  await expectTopRoute(page, "conversations/view");
  // Waits for the first message card as well as the route, so callers get a thread that already
  // has content.
  const screen = conversationPage(page);
  await screen.getByTestId("MessageCard0").waitFor();
  return screen;
}

/**
 * Reads the record through the admin store inside the page. A missing conversation becomes an
 * empty object, so its fields read as undefined and a poll goes on instead of throwing.
 */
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
    await expectNoSeriousAxeViolations(page);

    await page.getByTestId("CreateConversation").click();
    // The form is kept as a scope because the button that opens it and the button that submits it
    // share the test id CreateConversation.
    const form = page.getByTestId("CreateConversationPage");
    await form.waitFor();
    // Submitted empty on purpose: both messages have to appear, and the form has to stay open to
    // be filled in.
    await form.getByTestId("CreateConversation").click();
    await form.getByText("Veuillez entrer un titre").waitFor();
    await form.getByText("Veuillez entrer votre question").waitFor();
    await form.getByTestId("TitleTextField").fill("Petit-déjeuner salé");
    await form.getByTestId("QuestionTextField").fill("Puis-je manger des œufs le matin ?\nMerci !");
    await shoot(page, "create");
    await expectNoSeriousAxeViolations(page);
    // Back with a question typed asks first, in the editor's words; staying keeps the text.
    await form.getByTestId("BackButton").click();
    const ask = page.getByTestId("UnsentMessageDialog");
    await ask.waitFor();
    expect(await ask.getByTestId("ConfirmYesButton").textContent()).toBe(
      "Quitter sans enregistrer",
    );
    // Declining must close the dialog and leave the form as it was, which the title's value
    // confirms before the form is submitted.
    await ask.getByTestId("ConfirmNoButton").click();
    await expect.poll(() => ask.count()).toBe(0);
    expect(await form.getByTestId("TitleTextField").inputValue()).toBe("Petit-déjeuner salé");
    await form.getByTestId("CreateConversation").click();

    await expectTopRoute(page, "home");
    const first = page.getByTestId("ConversationsPage").getByTestId("ConversationCard0");
    // The new conversation may reach the list after the route has changed, so the first card is
    // polled. Once it holds the title, the question is read from it directly.
    await expect.poll(() => first.textContent()).toContain("Petit-déjeuner salé");
    expect(await first.textContent()).toContain("Puis-je manger des œufs le matin ?");
    // The tab stops at three cards, while the full list opened next has at least a fourth,
    // ConversationCard3, as numbering starts at 0.
    expect(await page.getByTestId("ConversationsPage").locator(".cv-card").count()).toBe(3);

    await page.getByTestId("SeeAllConversations").click();
    const all = page.getByTestId("AllConversationsPage");
    await all.getByTestId("ConversationCard3").waitFor();
    expect(await all.getByTestId("ConversationCard0").textContent()).toContain(
      "Petit-déjeuner salé",
    );
    await shoot(page, "all");
    await expectNoSeriousAxeViolations(page);
    await all.getByTestId("BackButton").click();
    await expectTopRoute(page, "home");
  });

  // Whether the thread opened at its end is measured as scrollHeight - scrollTop - clientHeight,
  // the distance left to scroll: 1000 - 380 - 600 leaves 20, within the 60 pixels allowed.
  it("shows the dietitian's answer live and marks the conversation read", async () => {
    const page = await messageTab();
    const screen = await openConversation(page, "Que prendre comme collation l'après-midi ?");
    // The flag is read from the store, because opening the thread has to change the record and not
    // just the display.
    await expect
      .poll(async () => (await storedConversation(page, SNACKS)).patient?.hasNewMessage)
      .toBe(false);
    // Opened at its end: the newest message is in view.
    await expect
      .poll(() =>
        screen
          .getByTestId("MessageThread")
          .evaluate((e) => e.scrollHeight - e.scrollTop - e.clientHeight),
      )
      .toBeLessThan(60);
    await shoot(page, "thread");
    await expectNoSeriousAxeViolations(page);

    const demo = await openSimulator(phones.current());
    await demo.evaluate(
      ([id]) =>
        window.nutriviaDemo?.answerConversation(id, { kind: "text", text: "Réponse en direct !" }),
      [SNACKS] as const,
    );
    // The simulator is another page of the same context; the patient's page goes back in front
    // before its reaction is checked.
    await page.bringToFront();
    // Card 0 is the newest message, so the answer must take that place without a reload.
    await expect
      .poll(() => screen.getByTestId("MessageCard0").textContent())
      .toContain("Réponse en direct !");
    // The answer came in while the thread was open, so the flag has to settle at false without the
    // patient opening it again.
    await expect
      .poll(async () => (await storedConversation(page, SNACKS)).patient?.hasNewMessage)
      .toBe(false);
  });

  it("sends a picture, which appears once uploaded", async () => {
    const page = await messageTab();
    const screen = await openConversation(page, "Boire assez d'eau");
    await screen.getByTestId("PictureButton").click();
    await page.getByTestId("PictureSourceSheet").getByText("Choisir une image").waitFor();
    // The promise is created before the click and awaited after it; waiting only afterwards could
    // miss the chooser.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("GalleryPictureAction").click();
    await (await chooser).setFiles(PICTURE);

    const newest = screen.getByTestId("MessageCard0");
    // The button to view the picture is the sign that the message has its image; the texts and the
    // source are read after that.
    await newest.getByRole("button", { name: "Voir l'image" }).waitFor();
    expect(await newest.textContent()).toContain("Vous");
    expect(await newest.textContent()).toContain("média éphémère");
    const src = await newest.locator("img").last().getAttribute("src");
    // Either form is accepted: an inline JPEG or an object URL made by the browser.
    expect(src).toMatch(/^data:image\/jpeg|^blob:/);
    await newest.getByRole("button", { name: "Voir l'image" }).click();
    await page.getByTestId("PicturePreviewDialog").waitFor();
    await page.getByRole("button", { name: "Fermer" }).click();
    await shoot(page, "picture-sent");
  });

  it("shows a text sent right after a picture", async () => {
    const page = await messageTab();
    const screen = await openConversation(page, "Boire assez d'eau");
    await screen.getByTestId("PictureButton").click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("GalleryPictureAction").click();
    await (await chooser).setFiles(PICTURE);
    await screen
      .getByTestId("MessageCard0")
      .getByRole("button", { name: "Voir l'image" })
      .waitFor();
    // Waits until the send button is no longer marked disabled, so the text below is not typed
    // while the picture is still on its way.
    await screen.locator(".cv-input__send:not([aria-disabled])").waitFor();
    // The preview, once closed, gives the screen back at once: what is typed next is kept.
    await screen.getByTestId("MessageCard0").getByRole("button", { name: "Voir l'image" }).click();
    await page.getByTestId("PicturePreviewDialog").waitFor();
    await page.getByRole("button", { name: "Fermer" }).click();

    // Typing goes on while a text is sent: only the sent text leaves the field.
    const field = screen.getByTestId("MessageField");
    await field.fill("Une première ligne\nEt une deuxième");
    await screen.getByTestId("SendButton").click();
    // Looking for the second line shows two things: the text has taken the newest place, ahead of
    // the picture, and its line break did not cut it short.
    await expect
      .poll(() => screen.getByTestId("MessageCard0").textContent())
      .toContain("Et une deuxième");
    await expect.poll(() => field.inputValue()).toBe("");
  });

  it("plays one voice message at a time, and shows removed media as such", async () => {
    const page = await messageTab();
    const demo = await openSimulator(phones.current());
    // The voice answer is added before the thread is opened, so that it opens with two voice
    // messages, as the count below requires.
    await demo.evaluate(([id]) => window.nutriviaDemo?.answerConversation(id, { kind: "voice" }), [
      SNACKS,
    ] as const);
    await page.bringToFront();
    const screen = await openConversation(page, "Que prendre comme collation l'après-midi ?");
    const voices = screen.getByTestId("AudioMessage");
    await expect.poll(() => voices.count()).toBe(2);
    // nth follows document order, taken here as oldest first, whereas the MessageCard numbers
    // start from the newest.
    const [older, newer] = [voices.nth(0), voices.nth(1)];

    await newer.getByRole("button", { name: "Écouter le message vocal" }).click();
    // data-control names the action on offer: "pause" while the message plays, "start" when it is
    // stopped. The longer timeout leaves room for the sound to load.
    await expect.poll(() => newer.getAttribute("data-control"), { timeout: 15_000 }).toBe("pause");
    await newer.getByRole("slider", { name: "Position dans le message vocal" }).waitFor();
    // A label that has moved off 00:00 shows that playback is advancing and not merely started.
    await expect
      .poll(() => newer.getByTestId("SeekBarLabel").textContent(), { timeout: 10_000 })
      .not.toBe("00:00");
    await shoot(page, "voice-playing");
    await expectNoSeriousAxeViolations(page);

    await older.scrollIntoViewIfNeeded();
    await older.getByRole("button", { name: "Écouter le message vocal" }).click();
    await expect.poll(() => older.getAttribute("data-control"), { timeout: 15_000 }).toBe("pause");
    // Read once, without polling: by the time the older message plays, the newer one must already
    // have stopped and lost its slider.
    expect(await newer.getAttribute("data-control")).toBe("start");
    expect(await newer.getByRole("slider").count()).toBe(0);

    await demo.evaluate(([id]) => window.nutriviaDemo?.expireMedia(id), [SNACKS] as const);
    await page.bringToFront();
    await screen.getByText("Message vocal supprimé").waitFor();
  });

  it("opens a link of a message in a new tab", async () => {
    const page = await messageTab();
    const context = phones.current();
    // The route is set on the context because the link opens another page, which a route set on
    // this page would not cover. The fixed reply also keeps the test off the network.
    await context.route("https://www.mangerbouger.fr/**", (route) =>
      route.fulfill({ status: 200, contentType: "text/html", body: "<title>ok</title>" }),
    );
    const screen = await openConversation(page, "Que prendre comme collation l'après-midi ?");
    const link = screen.getByRole("link", { name: "https://www.mangerbouger.fr/manger-mieux" });
    await link.scrollIntoViewIfNeeded();
    // Listening for the new page starts before the click that opens it, so its event cannot slip
    // by.
    const popup = context.waitForEvent("page");
    await link.click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe("https://www.mangerbouger.fr/manger-mieux");
    await opened.close();
  });
});
