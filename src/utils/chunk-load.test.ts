import { afterEach, describe, expect, it, vi } from "vitest";
import { ChunkLoadError, failedChunkUrl, freshChunkUrl, loadChunk } from "./chunk-load";

const ORIGIN = "http://127.0.0.1:4173";
const CHUNK = `${ORIGIN}/assets/diary-edition-page-abc.js`;
const failure = (url: string) =>
  new TypeError(`Failed to fetch dynamically imported module: ${url}`);

afterEach(() => vi.unstubAllGlobals());

describe("loadChunk", () => {
  it("fetches a chunk whose import the browser remembers as failed under a fresh address", async () => {
    vi.stubGlobal("location", { origin: ORIGIN });
    const load = vi.fn(() => Promise.reject(failure(CHUNK)));
    const importFresh = vi.fn((url: string) => Promise.resolve({ loadedFrom: url }));
    const module = await loadChunk(load, { importFresh, stamp: () => "7" });
    expect(module).toEqual({ loadedFrom: `${CHUNK}?retry=7` });
    expect(load).toHaveBeenCalledOnce();
  });

  it("fails with a ChunkLoadError when the second try fails too", async () => {
    vi.stubGlobal("location", { origin: ORIGIN });
    const error = await loadChunk(() => Promise.reject(failure(CHUNK)), {
      importFresh: (url) => Promise.reject(failure(url)),
    }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ChunkLoadError);
    expect((error as ChunkLoadError).name).toBe("ChunkLoadError");
  });

  it.each([
    ["another origin's script", "https://elsewhere.test/evil.js"],
    ["a style sheet the chunk needs", `${ORIGIN}/assets/page.css`],
    ["an error naming no address", null],
  ])("runs the load again instead of importing %s", async (_name, url) => {
    vi.stubGlobal("location", { origin: ORIGIN });
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(url === null ? new Error("boom") : failure(url))
      .mockResolvedValueOnce("loaded");
    const importFresh = vi.fn(() => Promise.resolve("never"));
    expect(await loadChunk(load, { importFresh })).toBe("loaded");
    expect(importFresh).not.toHaveBeenCalled();
  });

  it("answers at once when the first load works", async () => {
    const importFresh = vi.fn(() => Promise.resolve("never"));
    expect(await loadChunk(() => Promise.resolve("ok"), { importFresh })).toBe("ok");
    expect(importFresh).not.toHaveBeenCalled();
  });
});

describe("chunk addresses", () => {
  it.each([
    [`Failed to fetch dynamically imported module: ${CHUNK}`, CHUNK],
    [`error loading dynamically imported module: ${CHUNK}`, CHUNK],
    ["Importing a module script failed.", null],
  ])("reads the failed address from %j", (message, url) => {
    expect(failedChunkUrl(new TypeError(message))).toBe(url);
  });

  it("changes only the query", () => {
    expect(freshChunkUrl(`${CHUNK}?v=1`, "9")).toBe(`${CHUNK}?v=1&retry=9`);
  });
});
