import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import type { BackButton } from "../back-button";
import type { Unsubscribe } from "../document-store";

/**
 * Android's back button and gesture. While a listener is attached the web view does not go back by
 * itself: the navigator decides, and calls `exitApp` at the root.
 */
export class CapacitorBackButton implements BackButton {
  onBack(listener: () => void): Unsubscribe {
    let removed = false;
    let handle: PluginListenerHandle | null = null;
    void App.addListener("backButton", () => listener()).then((added) => {
      if (removed) void added.remove();
      else handle = added;
    });
    return () => {
      removed = true;
      void handle?.remove();
    };
  }

  async exitApp(): Promise<void> {
    await App.exitApp();
  }
}
