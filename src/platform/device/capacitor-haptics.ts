import { Haptics as HapticsPlugin, ImpactStyle } from "@capacitor/haptics";
import type { Haptics } from "../haptics";

/**
 * Haptic feedback through the plugin; on the web it falls back to the Vibration API where the
 * browser has one. Feedback is a nicety: a device that cannot give it never fails the tap.
 */
export class CapacitorHaptics implements Haptics {
  async selectionClick(): Promise<void> {
    await quietly(async () => {
      await HapticsPlugin.selectionStart();
      await HapticsPlugin.selectionChanged();
      await HapticsPlugin.selectionEnd();
    });
  }

  async lightImpact(): Promise<void> {
    await quietly(() => HapticsPlugin.impact({ style: ImpactStyle.Light }));
  }

  async mediumImpact(): Promise<void> {
    await quietly(() => HapticsPlugin.impact({ style: ImpactStyle.Medium }));
  }

  async heavyImpact(): Promise<void> {
    await quietly(() => HapticsPlugin.impact({ style: ImpactStyle.Heavy }));
  }
}

async function quietly(feedback: () => Promise<void>): Promise<void> {
  try {
    await feedback();
  } catch {
    // No vibrator, or the browser refused vibration without a user gesture.
  }
}
