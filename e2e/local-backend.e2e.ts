import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { PushMessage } from "../src/platform/push-messaging";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { launchBrowser, newPhoneContext, openApp } from "./support/browser";

// A 1 x 1 PNG and a tenth of a second of silence as WAV: the smallest files <img> and <audio> show.
const PNG = [
  ...Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==",
    "base64",
  ),
];

function silentWav(samples = 800, rate = 8000): number[] {
  const data = samples * 2;
  const b = Buffer.alloc(44 + data);
  b.write("RIFF", 0);
  b.writeUInt32LE(36 + data, 4);
  b.write("WAVE", 8);
  b.write("fmt ", 12);
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(rate, 24);
  b.writeUInt32LE(rate * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write("data", 36);
  b.writeUInt32LE(data, 40);
  return [...b];
}

interface E2eWindow {
  __received: PushMessage[];
  __taps: (string | null)[];
}

async function openAppBackend(page: Page): Promise<void> {
  await openApp(page, "/");
  await page.waitForFunction(() => window.nutriviaLocal !== undefined);
  await page.evaluate(() => window.nutriviaLocal?.initialize());
}

async function openSimulator(page: Page): Promise<void> {
  await page.goto("/demo.html");
  await page.getByTestId("SimulatorPatientSelect").waitFor();
}

let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe("local backend in the browser", () => {
  it("keeps stored files showing in <img> and <audio> after a reload", async () => {
    context = await newPhoneContext(browser, "pixel7");
    const page = await context.newPage();
    await openAppBackend(page);
    const uid = await page.evaluate(
      async ({ png, wav }) => {
        const local = window.nutriviaLocal;
        if (!local) throw new Error("no local backend");
        const { uid } = await local.auth.signInAs("+33612345678");
        // Written as the back office would: the patient's own uploads are JPEG pictures only.
        const files = local.admin.storage;
        await files.put(`users/${uid}/picture`, Uint8Array.from(png), "image/png");
        await files.put(`users/${uid}/voice.wav`, Uint8Array.from(wav), "audio/wav");
        return uid;
      },
      { png: PNG, wav: silentWav() },
    );

    await openAppBackend(page);
    const shown = await page.evaluate(async (userId) => {
      const local = window.nutriviaLocal;
      if (!local) throw new Error("no local backend");
      const img = document.createElement("img");
      img.src = await local.storage.getDownloadUrl(`users/${userId}/picture`);
      document.body.appendChild(img);
      await img.decode();
      const audio = document.createElement("audio");
      audio.preload = "metadata";
      const loaded = new Promise<number>((resolve, reject) => {
        audio.onloadedmetadata = () => resolve(audio.duration);
        audio.onerror = () => reject(new Error("audio did not load"));
      });
      audio.src = await local.storage.getDownloadUrl(`users/${userId}/voice.wav`);
      return {
        signedIn: local.auth.currentUser()?.uid ?? null,
        width: img.naturalWidth,
        duration: await loaded,
      };
    }, uid);
    expect(shown).toEqual({ signedIn: uid, width: 1, duration: 0.1 });
    await context.close();
  });

  it("brings a push sent from demo.html to the app tab, where its banner opens on a tap", async () => {
    context = await newPhoneContext(browser, "pixel7");
    const app = await context.newPage();
    await openAppBackend(app);
    await app.evaluate(async () => {
      const local = window.nutriviaLocal;
      if (!local) throw new Error("no local backend");
      const w = window as unknown as E2eWindow;
      w.__received = [];
      w.__taps = [];
      await local.push.getToken();
      await local.localNotifications.initialize((payload) => w.__taps.push(payload));
      local.push.onForegroundMessage((message) => {
        w.__received.push(message);
        void local.localNotifications.show({
          id: w.__received.length,
          title: message.notification?.title ?? "",
          body: message.notification?.body ?? "",
          payload: JSON.stringify(message.data),
          channelId: message.notification?.androidChannelId ?? "nutrivia",
          channelName: "Messages",
          groupKey: null,
          threadIdentifier: null,
        });
      });
    });

    const demo = await context.newPage();
    await openSimulator(demo);
    await demo.getByLabel("L'application ouverte dans ce navigateur").check();
    await demo.getByTestId("SimulatorSendPush").click();
    await expect
      .poll(() => demo.getByTestId("SimulatorPushStatus").textContent())
      .toBe("Notification envoyée à 1 appareil.");

    await app.bringToFront();
    await app.waitForFunction(() => (window as unknown as E2eWindow).__received.length === 1);
    const received = await app.evaluate(() => (window as unknown as E2eWindow).__received[0]);
    expect(received.data).toMatchObject({
      type: "new_diet_message",
      dietitianId: "dietitian-claire-moreau",
      dietitianFirstName: "Claire",
    });
    const banner = app.getByTestId("LocalNotificationBanner");
    await banner.waitFor();
    expect(await banner.getAttribute("aria-label")).toBe("Ouvrir la notification");
    expect(await app.locator("[role=status]", { has: banner }).textContent()).toContain(
      "Nouveau message de Claire Moreau",
    );
    await banner.click();
    const taps = await app.evaluate(() => (window as unknown as E2eWindow).__taps);
    expect(taps).toHaveLength(1);
    expect(JSON.parse(taps[0] ?? "null")).toEqual(received.data);
    await banner.waitFor({ state: "detached" });
    await context.close();
  });

  it("draws an accessible simulator page and banner", async () => {
    context = await newPhoneContext(browser, "iphone14");
    const demo = await context.newPage();
    await openSimulator(demo);
    await demo.evaluate(async () => {
      const notifications = window.nutriviaDemo?.platform.localNotifications;
      await notifications?.initialize(() => undefined);
      await notifications?.show({
        id: 1,
        title: "Rendez-vous modifié",
        body: "La date de votre prochain rendez-vous a changé.",
        payload: "{}",
        channelId: "nutrivia",
        channelName: "Nutrivia",
        groupKey: null,
        threadIdentifier: null,
      });
    });
    await demo.getByTestId("LocalNotificationBanner").waitFor();
    await expectNoSeriousAxeViolations(demo);
    await context.close();
  });
});
