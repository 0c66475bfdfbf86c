/*
 * Exercises the browser versions of the picture picker, calendar, link opener and audio player in
 * a real browser, through the window.device harness of a small served page. One browser, context
 * and page are set up once and shared by the scenarios, so what one leaves open is met by the
 * next. Actions that wait for the user are started inside the page, answered from the test through
 * browser events, and their outcome is then read back from the harness.
 */
import { readFile } from "node:fs/promises";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { launchBrowser, newPhoneContext } from "./support/browser";
import { servePage, type ServedPage } from "./pages/serve-page";

/**
 * Its size on disk is also the expected size of the picked picture.
 */
const PHOTO = "e2e/fixtures/landscape-400x300-exif6.jpg";

/**
 * Assigned in beforeAll and shared from then on; the picker scenarios check that no file input
 * remains, which gives the next one a page without leftovers.
 */
let browser: Browser;
let served: ServedPage;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  // Browser and server don't depend on each other and start together; the context needs the
  // browser, and the page address needs the server.
  [browser, served] = await Promise.all([launchBrowser(), servePage("device-web")]);
  context = await newPhoneContext(browser, "pixel7");
  page = await context.newPage();
  await page.goto(`${served.url}/index.html`);
  // The page sets this mark itself; window.device is not used before it.
  await page.waitForFunction(() => document.body.dataset.ready === "true");
});

afterAll(async () => {
  // Closing the browser also closes its contexts and pages. The optional calls cover a setup that
  // failed before both variables were set.
  await browser?.close();
  await served?.close();
});

describe("web picture picker", () => {
  it("opens the rear camera and answers the picture taken", async () => {
    const chooser = page.waitForEvent("filechooser");
    // Starting and reading the result are separate calls: startPicking returns while the chooser
    // is still open, and picked() gives the outcome afterwards.
    await page.evaluate(() => window.device.startPicking("camera"));
    expect(await page.evaluate(() => window.device.openInputs())).toEqual([
      { accept: "image/*", capture: "environment" },
    ]);
    await (await chooser).setFiles(PHOTO);
    // Equality with the file's byte length shows that the picture is not resized or recompressed
    // on the way.
    expect(await page.evaluate(() => window.device.picked())).toEqual({
      size: (await readFile(PHOTO)).byteLength,
      name: "landscape-400x300-exif6.jpg",
      mimeType: "image/jpeg",
    });
    // The input leaves the page once the choice is made.
    expect(await page.evaluate(() => window.device.openInputs())).toEqual([]);
  });

  it("answers nothing when the gallery is closed without a choice", async () => {
    const chooser = page.waitForEvent("filechooser");
    await page.evaluate(() => window.device.startPicking("gallery"));
    await chooser;
    // The gallery differs from the camera only in having no capture attribute, which leaves the
    // choice of source to the user.
    expect(await page.evaluate(() => window.device.openInputs())).toEqual([
      { accept: "image/*", capture: null },
    ]);
    // What Chromium fires when its chooser is dismissed.
    await page.evaluate(() =>
      document.querySelector("input[type=file]")?.dispatchEvent(new Event("cancel")),
    );
    expect(await page.evaluate(() => window.device.picked())).toBeNull();
    expect(await page.evaluate(() => window.device.openInputs())).toEqual([]);
  });

  it("ends a forgotten pick when a new one starts (engines without the cancel event)", async () => {
    const firstChooser = page.waitForEvent("filechooser");
    // Keeps the index of this pick, as picked() without an argument answers for the latest one.
    const first = await page.evaluate(() => window.device.startPicking("gallery"));
    await firstChooser;
    const secondChooser = page.waitForEvent("filechooser");
    await page.evaluate(() => window.device.startPicking("gallery"));
    // The first pick received neither a file nor a cancel event; starting the second must settle
    // it with null, or this call would never return.
    expect(await page.evaluate((index) => window.device.picked(index), first)).toBeNull();
    await (await secondChooser).setFiles(PHOTO);
    expect(await page.evaluate(() => window.device.picked())).toMatchObject({
      mimeType: "image/jpeg",
    });
    expect(await page.evaluate(() => window.device.openInputs())).toEqual([]);
  });
});

describe("web calendar", () => {
  it("downloads the appointment as an .ics file", async () => {
    const download = page.waitForEvent("download");
    const opened = await page.evaluate(() =>
      window.device.calendar.addEvent({
        title: "Rendez-vous diététique",
        description: "Suivi, pensez à votre carnet",
        location: null,
        start: new Date("2025-06-18T14:30:00+02:00"),
        end: new Date("2025-06-18T15:15:00+02:00"),
      }),
    );
    expect(opened).toBe(true);
    const file = await download;
    expect(file.suggestedFilename()).toBe("rendez-vous.ics");
    const ics = await readFile((await file.path()) ?? "", "utf8");
    // Times are written in UTC: 14:30 at +02:00 becomes 12:30Z, and 15:15 becomes 13:15Z. The
    // surrounding \r\n pins whole lines and the CRLF line ends that iCalendar requires.
    expect(ics).toContain("\r\nDTSTART:20250618T123000Z\r\nDTEND:20250618T131500Z\r\n");
    // A comma separates values in iCalendar text, so it must be escaped; the doubled backslash
    // here is a single one in the file.
    expect(ics).toContain("\r\nDESCRIPTION:Suivi\\, pensez à votre carnet\r\n");
  });
});

describe("web link opener", () => {
  it("opens web pages in a new tab, detached from the app", async () => {
    // The query makes this address differ from that of the page already open.
    const target = `${served.url}/index.html?ouvert=1`;
    const popup = context.waitForEvent("page");
    expect(await page.evaluate((url) => window.device.links.open(url, "in-app"), target)).toBe(
      true,
    );
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(target);
    // A null opener means that the new tab has no handle on the app's window.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await opened.close();
  });

  it("refuses script and data addresses and opens nothing", async () => {
    let pagesOpened = 0;
    context.on("page", () => pagesOpened++);
    // The answers keep the order of the calls. The mail address is only asked about, never opened,
    // so the expected count of new pages stays 0.
    const answers = await page.evaluate(async () => {
      const { links } = window.device;
      return [
        await links.canOpen("javascript:alert(1)"),
        await links.open("javascript:alert(1)", "external"),
        await links.open("data:text/html,<h1>x</h1>", "external"),
        await links.canOpen("mailto:contact@nutrivia.fr"),
      ];
    });
    expect(answers).toEqual([false, false, false, true]);
    expect(pagesOpened).toBe(0);
  });
});

describe("web audio player", () => {
  // Fetches a copy of the player's latest state at each call; the copy doesn't change afterwards.
  const state = () => page.evaluate(() => window.device.audio.state);

  it("plays a voice message to the end, replays it from a seek, stops and resumes", async () => {
    // The argument is in seconds, the state in milliseconds: 1.2 gives a duration of 1200.
    await page.evaluate(() => window.device.audio.load(1.2));
    expect(await state()).toMatchObject({ durationMs: 1200, playing: false, positionMs: 0 });

    await page.click("#gesture"); // media starts after a user gesture
    await page.evaluate(() => window.device.audio.play());
    await page.waitForFunction(() => window.device.audio.state?.processing === "completed");
    // At the end playing remains true, so it can't be taken to mean that sound is heard:
    // processing must be read with it.
    expect(await state()).toEqual({
      processing: "completed",
      playing: true,
      durationMs: 1200,
      positionMs: 1200,
    });
    // Drops consecutive repeats, so loading, ready, ready, completed becomes loading, ready,
    // completed. Only both ends are checked, as the steps in between may vary with the loading.
    const steps = await page.evaluate(() =>
      window.device.audio.states
        .map((s) => s.processing)
        .filter((step, i, all) => step !== all[i - 1]),
    );
    expect(steps[0]).toBe("loading");
    expect(steps.slice(-2)).toEqual(["ready", "completed"]);

    // No play() follows the seek: since playing was still true, going back to 0 is enough to start
    // again.
    await page.evaluate(() => window.device.audio.player?.seek(0));
    await page.waitForFunction(() => {
      const s = window.device.audio.state;
      return s?.processing === "ready" && s.playing && s.positionMs > 200;
    });

    await page.evaluate(() => window.device.audio.player?.stop());
    const stopped = await state();
    expect(stopped).toMatchObject({ processing: "idle", playing: false });

    await page.evaluate(() => window.device.audio.play());
    // Resuming after a stop must carry the position beyond where it was stopped; the fallback of 0
    // serves only a missing state.
    await page.waitForFunction((from) => {
      const s = window.device.audio.state;
      return s?.processing === "ready" && s.playing && s.positionMs > from;
    }, stopped?.positionMs ?? 0);
    expect(await page.evaluate(() => window.device.audio.error)).toBeNull();
    await page.evaluate(() => window.device.audio.player?.release());
  });
});
