import type { Orientation } from "../orientation";

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/**
 * Browsers lock only installed or full-screen pages, and Safari has no lock at all: a refusal is
 * expected and ignored (the layout stays usable in landscape).
 */
export class WebOrientation implements Orientation {
  async lockPortraitUp(): Promise<void> {
    const orientation = (globalThis.screen as Screen | undefined)?.orientation as
      LockableOrientation | undefined;
    if (typeof orientation?.lock !== "function") return;
    try {
      await orientation.lock("portrait-primary");
    } catch {
      // NotSupportedError or SecurityError outside full screen.
    }
  }
}
