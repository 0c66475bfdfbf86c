// The splash that index.html draws with its first bytes (static markup, inline styles), before
// any script runs. The splash screen takes its place once its own picture is ready to draw.

const BOOT_SPLASH_ID = "boot-splash";

function bootSplashElement(): HTMLElement | null {
  return typeof document === "undefined" ? null : document.getElementById(BOOT_SPLASH_ID);
}

/** Whether the page's own splash is still on screen. */
export function bootSplashShown(): boolean {
  return bootSplashElement() !== null;
}

/**
 * When the page's splash first drew its picture, in milliseconds since navigation start: the
 * page's first contentful paint, since the picture is all it draws. Null when the page's splash
 * is gone, or when the browser has no paint timing.
 */
export function bootSplashShownAt(): number | null {
  if (!bootSplashShown() || typeof performance === "undefined") return null;
  const paint = performance.getEntriesByName?.("first-contentful-paint")[0];
  return paint ? paint.startTime : null;
}

/** Takes the page's splash away (the splash screen has taken over, or start-up went elsewhere). */
export function removeBootSplash(): void {
  bootSplashElement()?.remove();
}
