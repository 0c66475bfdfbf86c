// Start-up of the production build (local backend, IndexedDB) for a signed-in patient with one
// month and with three years of history (five journal entries, three messages and one weight a
// day), at 4× CPU slowdown, median of 5 reloads. Budgets: the JavaScript heap once the journal's
// first entry is drawn (after a garbage collection) ≤ 1.3× one month's, and the long tasks
// before it (their total length) ≤ 1.2× one month's. Prints figures; asserts nothing.
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, it } from "vitest";
import { launchBrowser, newPhoneContext, openApp } from "../e2e/support/browser";
import { signIn } from "../e2e/support/sign-in";
import { median, readStartTimings, watchFirstContent } from "./support/start-timings";

const RELOADS = 5;
const HEAP_RATIO_BUDGET = 1.3;
const LONG_TASK_RATIO_BUDGET = 1.2;
const JOURNAL_CONTENT = '[data-testid^="DiaryComponent"], [data-testid="NoDiaryComponent"]';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** Writes `days` days of history before today for the signed-in patient, as the back office would. */
async function writeHistory(page: Page, days: number): Promise<number> {
  return page.evaluate(async (days) => {
    const local = window.nutriviaLocal;
    const uid = local?.auth.currentUser()?.uid;
    if (!local || !uid) throw new Error("No signed-in patient");
    const store = local.admin.store;
    const patients = await store.getDocs(store.collection("patients").where("userId", "==", uid));
    const patient = patients.docs[0];
    const conversations = await store.getDocs(
      store.collection("conversations").where("patient.userId", "==", uid),
    );
    const conversation = conversations.docs[0]?.id ?? "history";
    const sample = (await store.getDocs(store.collection(`patients/${patient.id}/diaries`)))
      .docs[0];
    if (!sample) throw new Error("The demo patient has no journal entry to copy");
    const entry = sample.data();
    // The store's own timestamp class, taken from a stored value.
    const stamp = entry.createdAt as unknown as {
      constructor: { fromMillis(ms: number): unknown };
    };
    const at = (millis: number) => stamp.constructor.fromMillis(millis) as never;
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    const writes: [string, Record<string, unknown>][] = [];
    for (let day = 1; day <= days; day++) {
      const start = midnight.getTime() - day * 86_400_000;
      [8, 10.5, 12.5, 16, 20].forEach((hour, i) => {
        const when = at(start + hour * 3_600_000);
        writes.push([
          `patients/${patient.id}/diaries/h${day}-${i}`,
          { ...entry, name: `Entrée ${day}-${i}`, createdAt: when, updatedAt: when },
        ]);
      });
      [9, 14, 18].forEach((hour, i) => {
        writes.push([
          `conversations/${conversation}/messages/h${day}-${i}`,
          {
            senderId: i === 1 ? "d1" : patient.id,
            recipientId: i === 1 ? uid : "d1",
            message: `Message du jour ${day} (${i}) : tout va bien, merci pour vos conseils.`,
            type: "TEXT",
            createdAt: at(start + hour * 3_600_000),
          },
        ]);
      });
      writes.push([
        `patients/${patient.id}/series/h${day}`,
        {
          patientUserId: uid,
          serie: "weight",
          value: 70 + Math.sin(day / 9),
          isPatientInput: true,
          timestamp: at(start + 7 * 3_600_000),
        },
      ]);
    }
    for (let i = 0; i < writes.length; i += 450) {
      const batch = store.batch();
      for (const [path, data] of writes.slice(i, i + 450)) {
        batch.set(store.doc(path), data as never);
      }
      await batch.commit();
    }
    return writes.length;
  }, days);
}

interface StartFigures {
  readonly entryShownMs: number;
  readonly heapBytes: number;
  readonly longTasksMs: number;
}

/** Long tasks from navigation start, kept by the page itself. */
async function watchLongTasks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    (window as unknown as { nutriviaLongTasks: typeof tasks }).nutriviaLongTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        tasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: "longtask", buffered: true });
  });
}

async function reloadOnce(page: Page, cdp: CDPSession): Promise<StartFigures> {
  await page.goto(page.url().split("?")[0]);
  const timings = await readStartTimings(page, 30_000);
  const entryShownMs = timings.contentShownMs ?? Number.NaN;
  await cdp.send("HeapProfiler.collectGarbage");
  const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  const longTasksMs = await page.evaluate(
    (until) =>
      (
        window as unknown as { nutriviaLongTasks: { start: number; duration: number }[] }
      ).nutriviaLongTasks
        .filter((task) => task.start < until)
        .reduce((total, task) => total + task.duration, 0),
    entryShownMs,
  );
  return { entryShownMs, heapBytes: heap.usedSize, longTasksMs };
}

async function startFigures(days: number): Promise<{ written: number; runs: StartFigures[] }> {
  const context = await newPhoneContext(browser, "pixel7");
  try {
    const page = await context.newPage();
    await signIn(page);
    await page.getByTestId("HomeContent").or(page.getByTestId("NoDiaryComponent")).waitFor();
    const written = await writeHistory(page, days);
    await watchFirstContent(page, JOURNAL_CONTENT);
    await watchLongTasks(context);
    await openApp(page, "/");
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const runs: StartFigures[] = [];
    for (let reload = 0; reload < RELOADS; reload++) runs.push(await reloadOnce(page, cdp));
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    return { written, runs };
  } finally {
    await context.close();
  }
}

const mb = (bytes: number) => `${(bytes / 1_048_576).toFixed(2)} MB`;
const verdict = (ok: boolean) => (ok ? "met" : "MISSED");

describe("start-up over a patient's history", () => {
  it("keeps heap and long tasks before the first entry flat from one month to three years", async () => {
    const month = await startFigures(30);
    const years = await startFigures(3 * 365);
    const summary = (label: string, figures: { written: number; runs: StartFigures[] }) => {
      const heap = median(figures.runs.map((run) => run.heapBytes));
      const tasks = median(figures.runs.map((run) => run.longTasksMs));
      const entry = median(figures.runs.map((run) => run.entryShownMs));
      return {
        heap,
        tasks,
        line:
          `${label} (${figures.written} records of history): first entry ${entry.toFixed(0)} ms, ` +
          `heap ${mb(heap)}, long tasks before it ${tasks.toFixed(0)} ms ` +
          `[${figures.runs.map((run) => run.longTasksMs.toFixed(0)).join(" ")}]`,
      };
    };
    const short = summary("one month", month);
    const long = summary("three years", years);
    const heapRatio = long.heap / short.heap;
    const taskRatio = short.tasks > 0 ? long.tasks / short.tasks : long.tasks > 0 ? Infinity : 1;
    console.log(
      [
        `4× CPU, median of ${RELOADS} reloads:`,
        short.line,
        long.line,
        `heap ratio ${heapRatio.toFixed(2)} (≤ ${HEAP_RATIO_BUDGET}) ${verdict(heapRatio <= HEAP_RATIO_BUDGET)}; ` +
          `long tasks ratio ${taskRatio.toFixed(2)} (≤ ${LONG_TASK_RATIO_BUDGET}) ${verdict(taskRatio <= LONG_TASK_RATIO_BUDGET)}`,
      ].join("\n"),
    );
  });
});
