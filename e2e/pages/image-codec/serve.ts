import { servePage, type ServedPage } from "../serve-page";

export const FIXTURE_PATH = "/fixtures/landscape-400x300-exif6.jpg";
/** Served so that the library's worker loads it from here rather than from a CDN. */
export const LIBRARY_PATH = "/vendor/browser-image-compression.js";

export type CodecPage = ServedPage;

/** The codec page with the small fixture and the comparison library beside it. */
export function serveCodecPage(): Promise<CodecPage> {
  return servePage("image-codec", {
    [FIXTURE_PATH]: "e2e/fixtures/landscape-400x300-exif6.jpg",
    [LIBRARY_PATH]: "node_modules/browser-image-compression/dist/browser-image-compression.js",
  });
}
