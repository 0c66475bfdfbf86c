import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { scenarioPhones } from "./support/scenario-phones";
import { expectTopRoute, signIn } from "./support/sign-in";

const SNACKS = "demo-conversation-collations";

const phones = scenarioPhones();

/** What the app's live region holds: what a screen reader says without the focus moving. */
const announced = (page: Page) => page.getByTestId("Announcer").textContent();

async function signedIn(): Promise<Page> {
  const context = await phones.open("pixel7");
  const page = await context.newPage();
  await signIn(page);
  await page.getByTestId("HomeContent").waitFor();
  return page;
}

describe("what changes without the focus moving is said", () => {
  it("in the open thread: a message the dietitian sends, and the patient's own sent", async () => {
    const page = await signedIn();
    // One polite region for the whole app, there from the start.
    expect(await page.getByTestId("Announcer").getAttribute("aria-live")).toBe("polite");
    await page.getByRole("button", { name: "Message" }).click();
    await page.getByTestId("ConversationsPage").getByText("Que prendre comme collation").click();
    await expectTopRoute(page, "conversations/view");
    const screen = page.getByTestId("ViewConversationPage");
    await screen.getByTestId("MessageCard0").waitFor();
    // The thread as it opens is read by moving through it, not announced.
    expect(await announced(page)).toBe("");

    const demo = await phones.current().newPage();
    await demo.goto("/demo.html");
    await demo.waitForFunction(() => window.nutriviaDemo !== undefined);
    await demo.evaluate(() => window.nutriviaDemo?.ready);
    await demo.evaluate(
      ([id]) =>
        window.nutriviaDemo?.answerConversation(id, { kind: "text", text: "Réponse en direct !" }),
      [SNACKS] as const,
    );
    await page.bringToFront();
    await expect
      .poll(() => announced(page))
      .toBe("Nouveau message de Claire\u202f: Réponse en direct !");

    await screen.getByTestId("MessageField").fill("Merci beaucoup");
    await screen.getByTestId("SendButton").click();
    await expect.poll(() => announced(page)).toBe("Message envoyé");
  });

  it("a saved weight, said as the page closes", async () => {
    const page = await signedIn();
    await page.evaluate(() => {
      const root = (
        globalThis as unknown as {
          nutriviaRootNavigator: { currentState: { pushNamed(name: string): unknown } };
        }
      ).nutriviaRootNavigator;
      void root.currentState.pushNamed("weight-input");
    });
    await expectTopRoute(page, "weight-input");
    const field = page.getByTestId("WeightInputPage").getByTestId("WeightInput");
    await field.fill("72,5");
    await page.getByTestId("WeightInputPage").getByTestId("ValidateButton").click();
    await expectTopRoute(page, "home");
    await expect.poll(() => announced(page)).toBe("Poids enregistré");
  });
});
