import { ScreenOrientation } from "@capacitor/screen-orientation";
import type { Orientation } from "../orientation";

/** Portrait up on the phones (the native projects declare portrait only too). */
export class CapacitorOrientation implements Orientation {
  async lockPortraitUp(): Promise<void> {
    await ScreenOrientation.lock({ orientation: "portrait-primary" });
  }
}
