import { SystemBars as NativeSystemBars, SystemBarsStyle } from "@capacitor/core";
import { StatusBar } from "@capacitor/status-bar";
import type { DeviceOs } from "./device-os";
import type { ColorScheme, SystemBars } from "../system-bars";

/**
 * Capacitor's own system-bars plugin sets the content of both bars (light icons on a dark page);
 * Android also takes the status bar's background, the navigation bar showing the page behind it.
 */
export class CapacitorSystemBars implements SystemBars {
  constructor(private readonly os: DeviceOs) {}

  async follow(scheme: ColorScheme, background: string): Promise<void> {
    const style = scheme === "dark" ? SystemBarsStyle.Dark : SystemBarsStyle.Light;
    await NativeSystemBars.setStyle({ style });
    if (this.os === "android") await StatusBar.setBackgroundColor({ color: background });
  }
}
