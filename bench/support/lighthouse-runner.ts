// Lighthouse (mobile form factor, simulated slow 4G and 4× CPU: its defaults) driving the system
// Chromium through the DevTools port of a browser started for it alone.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import lighthouse from "lighthouse";
import { chromiumPath } from "../../e2e/support/browser";

export interface LighthouseFigures {
  readonly firstContentfulPaintMs: number;
  readonly largestContentfulPaintMs: number;
  readonly interactiveMs: number;
  readonly requests: number;
}

export interface LighthouseBrowser {
  measure(url: string): Promise<LighthouseFigures>;
  close(): Promise<void>;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function waitForDevTools(port: number, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`Chromium exited with ${child.exitCode}`);
    try {
      const response = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error("Chromium's DevTools port did not open");
}

function numeric(lhr: { audits: Record<string, { numericValue?: number }> }, id: string): number {
  const value = lhr.audits[id]?.numericValue;
  if (typeof value !== "number") throw new Error(`Lighthouse gave no figure for ${id}`);
  return value;
}

export async function startLighthouseBrowser(): Promise<LighthouseBrowser> {
  const port = await freePort();
  const profile = await mkdtemp(join(tmpdir(), "nutrivia-lighthouse-"));
  const child = spawn(
    chromiumPath(),
    [
      "--headless=new",
      "--no-sandbox",
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--remote-debugging-address=127.0.0.1",
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      "about:blank",
    ],
    { stdio: "ignore" },
  );
  await waitForDevTools(port, child);
  return {
    async measure(url) {
      const result = await lighthouse(url, {
        port,
        hostname: "127.0.0.1",
        output: "json",
        logLevel: "error",
        onlyCategories: ["performance"],
      });
      if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
      const { lhr } = result;
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      const requests = lhr.audits["network-requests"]?.details;
      return {
        firstContentfulPaintMs: numeric(lhr, "first-contentful-paint"),
        largestContentfulPaintMs: numeric(lhr, "largest-contentful-paint"),
        interactiveMs: numeric(lhr, "interactive"),
        requests: requests && "items" in requests ? requests.items.length : Number.NaN,
      };
    },
    async close() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once("exit", resolve));
        child.kill("SIGTERM");
        await exited;
      }
      await rm(profile, { recursive: true, force: true });
    },
  };
}
