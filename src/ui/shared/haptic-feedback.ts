import { AppProvider } from "../../gate/app-provider";
import type { Haptics } from "../../platform/haptics";

/** Devices whose adapter offers the stronger impacts as well. */
type RichHaptics = Haptics & {
  mediumImpact?: () => Promise<void>;
  heavyImpact?: () => Promise<void>;
};

function haptics(): RichHaptics | null {
  try {
    return AppProvider.instance.platform.haptics;
  } catch {
    return null;
  }
}

// Feedback is a nicety: a missing platform, a device without vibrator or a refused call never
// gets in the way of the tap that asked for it.
function quietly(feedback: () => Promise<void>): void {
  try {
    void feedback().catch(() => undefined);
  } catch {
    // the adapter threw before answering
  }
}

export const HapticFeedback = {
  selectionClick(): void {
    const h = haptics();
    if (h) quietly(() => h.selectionClick());
  },

  lightImpact(): void {
    const h = haptics();
    if (h) quietly(() => h.lightImpact());
  },

  /** The medium impact, or the light one on an adapter that has no medium. */
  mediumImpact(): void {
    const h = haptics();
    if (!h) return;
    const medium = h.mediumImpact;
    quietly(medium ? () => medium.call(h) : () => h.lightImpact());
  },

  heavyImpact(): void {
    const h = haptics();
    if (!h) return;
    const heavy = h.heavyImpact ?? h.mediumImpact;
    quietly(heavy ? () => heavy.call(h) : () => h.lightImpact());
  },
};
