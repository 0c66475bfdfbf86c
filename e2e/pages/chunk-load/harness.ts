// Test page: code loaded on demand, as the router's pages and the device adapters load it, driven
// by the end-to-end test through window.chunkHarness with the network cut and restored.
import { lazyPort } from "../../../src/platform/device/lazy-port";
import { loadChunk } from "../../../src/utils/chunk-load";

const adapter = lazyPort(
  async () => new (await loadChunk(() => import("./late-adapter"))).LateAdapter(),
  ["greet"],
);

async function outcome(run: () => Promise<string>): Promise<string> {
  try {
    return await run();
  } catch (error) {
    return `failed: ${(error as Error).name}`;
  }
}

const harness = {
  page: () => outcome(async () => (await loadChunk(() => import("./late-page"))).name),
  adapter: () => outcome(() => adapter.greet()),
  /** The browser's own failure, without the second try. */
  plain: () => outcome(async () => (await import("./plain-chunk")).name),
};

declare global {
  interface Window {
    chunkHarness: typeof harness;
  }
}

window.chunkHarness = harness;
document.body.dataset.ready = "true";
