import { appPlatform } from "../../gate/app-platform";
import { lazyPortTarget } from "../../platform/device/lazy-port";
import { loadAppFonts } from "../../themes/app-fonts";

/** Whether start-up found a signed-in user (the first route's page depends on it). */
export function signedInAtStart(): boolean {
  try {
    return appPlatform().auth.currentUser() !== null;
  } catch {
    // No platform yet (a page drawn outside start-up): nothing is known of the session.
    return false;
  }
}

/** The upright faces of the text roles, for the home menu; the italic hint face waits for a form. */
export const HOME_SCREEN_WEIGHTS = [400, 600, 700, 800] as const;

/**
 * Onboarding's text is all in the bold face; the other faces load when a page first uses them,
 * rather than sharing a slow connection with the first page's code.
 */
export const ONBOARDING_WEIGHTS = [700] as const;

/**
 * Characters of onboarding's text by subset: Latin, and the combining acute accent of one of its
 * words, which the Vietnamese subset carries. A face missing when the text is first laid out is
 * replaced by a system font found character by character, a slow search on a phone, and the text
 * is laid out again once the face arrives.
 */
export const ONBOARDING_SAMPLE = "a\u0301";

/**
 * Adds the typeface's faces to the page, then fetches `weights`, those the first page's text uses while
 * the splash shows, so that page draws in its own typeface at once rather than swapping from a
 * fallback. The unicode ranges keep this to the subsets of `sample`, characters of that text
 * (the Latin subset by default).
 */
export function preloadFirstScreenFonts(
  weights: readonly number[],
  sample?: string,
  fonts: FontFaceSet | undefined = globalThis.document?.fonts,
  addFaces: () => Promise<void> = loadAppFonts,
): void {
  addFaces().then(
    () => {
      if (typeof fonts?.load !== "function") return;
      for (const weight of weights) {
        const font = `${weight} 16px Nunito`;
        (sample === undefined ? fonts.load(font) : fonts.load(font, sample)).catch(() => undefined);
      }
    },
    () => undefined,
  );
}

/**
 * For a signed-in patient, the device facilities the home menu reads as it opens (notification
 * preferences, the stored push token): their code loads during the splash rather than after it.
 */
export function preloadHomeFacilities(): void {
  try {
    const { preferences, secureStore } = appPlatform();
    for (const port of [preferences, secureStore]) lazyPortTarget(port)?.catch(() => undefined);
  } catch {
    // No platform yet: nothing to prepare.
  }
}
