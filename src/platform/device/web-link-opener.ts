import type { LinkMode, LinkOpener } from "../link-opener";
import { parseSafeLink } from "./safe-link";

/**
 * The browser opens web pages in a new tab (the app keeps its state in this one) and hands phone
 * numbers and mail addresses to the system's dialler and mail application.
 */
export class WebLinkOpener implements LinkOpener {
  async canOpen(url: string): Promise<boolean> {
    return parseSafeLink(url, location.href) !== null;
  }

  async open(url: string, _mode: LinkMode): Promise<boolean> {
    const link = parseSafeLink(url, location.href);
    if (link === null) return false;
    if (link.kind === "web") {
      const opened = window.open(link.href, "_blank");
      if (opened === null) return false; // a pop-up blocker said no
      opened.opener = null;
      return true;
    }
    location.assign(link.href);
    return true;
  }
}
