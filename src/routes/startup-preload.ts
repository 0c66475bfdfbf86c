import {
  HOME_SCREEN_WEIGHTS,
  ONBOARDING_SAMPLE,
  ONBOARDING_WEIGHTS,
  preloadFirstScreenFonts,
  preloadHomeFacilities,
  signedInAtStart,
} from "../ui/splashscreen/first-route-preload";
import { loadChunk } from "../utils/chunk-load";
import { guardedHomePage, onboardingPage } from "./lazy-pages";

/**
 * The page that follows the splash: "home" with its guards always, then onboarding, where the
 * guards send a visitor, when nobody is signed in, or the facilities the home menu reads as it
 * opens for a signed-in patient; and the typeface's faces once that code is here, so that they
 * do not share a slow connection with it. Start-up asks for it as soon as it knows the session,
 * the splash again when it shows (a second call fetches nothing more).
 */
export function preloadFirstRoute(): void {
  const pages: { load(): Promise<unknown> }[] = [guardedHomePage];
  const loads: Promise<unknown>[] = [];
  const signedIn = signedInAtStart();
  if (signedIn) {
    preloadHomeFacilities();
    loads.push(
      loadChunk(() => import("../ui/guards/guarded-home-page")).then((page) =>
        page.loadHomePageMenu(),
      ),
    );
  } else {
    pages.push(onboardingPage);
    // The page's module, already on its way: no request of its own.
    loads.push(
      loadChunk(() => import("../ui/onboarding/onboarding-page")).then((page) =>
        page.prefetchFirstPicture(),
      ),
    );
  }
  for (const page of pages) loads.push(page.load());
  void Promise.allSettled(loads).then(() =>
    signedIn
      ? preloadFirstScreenFonts(HOME_SCREEN_WEIGHTS)
      : preloadFirstScreenFonts(ONBOARDING_WEIGHTS, ONBOARDING_SAMPLE),
  );
}
