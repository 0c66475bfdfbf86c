import { AppLauncher } from "@capacitor/app-launcher";
import { Browser } from "@capacitor/browser";
import type { LinkMode, LinkOpener } from "../link-opener";
import { parseSafeLink } from "./safe-link";

/**
 * On the phones: "in-app" web pages open in the system's in-app browser (SFSafariViewController,
 * Custom Tabs); everything else goes to the application the system chooses. Asking whether a scheme
 * can be opened needs the schemes declared natively: LSApplicationQueriesSchemes (tel, mailto) on
 * iOS, `<queries>` intents (VIEW for https, tel, mailto) on Android 11+.
 */
export class CapacitorLinkOpener implements LinkOpener {
  async canOpen(url: string): Promise<boolean> {
    const link = parseSafeLink(url, location.href);
    if (link === null) return false;
    // A browser view is always there for web pages; a dialler or a mail client may not be.
    if (link.kind === "web") return true;
    const { value } = await AppLauncher.canOpenUrl({ url: link.href });
    return value;
  }

  async open(url: string, mode: LinkMode): Promise<boolean> {
    const link = parseSafeLink(url, location.href);
    if (link === null) return false;
    if (link.kind === "web" && mode === "in-app") {
      await Browser.open({ url: link.href });
      return true;
    }
    const { completed } = await AppLauncher.openUrl({ url: link.href });
    return completed;
  }
}
