import { appPlatform } from "../../gate/app-platform";
import { lazyPortTarget } from "../../platform/device/lazy-port";

/** Whether start-up found a signed-in user (the first route's page depends on it). */
export function signedInAtStart(): boolean {
  try {
    return appPlatform().auth.currentUser() !== null;
  } catch {
    // No platform yet (a page drawn outside start-up): nothing is known of the session.
    return false;
  }
}

/** The upright faces of the text roles; the italic hint face waits for a form. */
const FIRST_SCREEN_WEIGHTS = [400, 600, 700, 800] as const;

/**
 * Fetches the faces the first page's text uses while the splash shows, so that page draws in
 * its own typeface at once rather than swapping from a fallback. The unicode ranges keep this to
 * the Latin subset unless the text needs more.
 */
export function preloadFirstScreenFonts(
  fonts: FontFaceSet | undefined = globalThis.document?.fonts,
): void {
  if (typeof fonts?.load !== "function") return;
  for (const weight of FIRST_SCREEN_WEIGHTS) {
    fonts.load(`${weight} 16px Nunito`).catch(() => undefined);
  }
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
