import type { LinkOpener } from "../../platform/link-opener";
import type { ConfigurationService } from "../configuration/configuration-service";

/**
 * Web pages, documents, the dialler and mail. Addresses also come from push messages and shared
 * documents, so only these schemes are ever handed to the system: a "javascript:" or "file:"
 * address must not run or open anything.
 */
const OPENABLE_SCHEMES = new Set(["http:", "https:", "tel:", "mailto:"]);

export class UrlLauncherService {
  constructor(
    private readonly _configurationService: ConfigurationService,
    private readonly _links: LinkOpener,
    private readonly _os: "ios" | "android" | "web",
  ) {}

  async canOpenUrl(url: string): Promise<boolean> {
    const address = parseOpenable(url);
    if (address === null) return false;
    return this._links.canOpen(address);
  }

  /** Inside the app on iOS, in the system's chosen application elsewhere. */
  async openUrl(url: string): Promise<boolean> {
    const address = parseOpenable(url);
    if (address === null) return false;
    return this._links.open(address, this._os === "ios" ? "in-app" : "external");
  }

  /** In the system's browser or mail application on every system (links found in messages). */
  async openExternalUrl(url: string): Promise<boolean> {
    const address = parseOpenable(url);
    if (address === null) return false;
    return this._links.open(address, "external");
  }

  /** False when nothing on the device can dial; nothing opens then. */
  async launchTelUrl(phoneNumber: string): Promise<boolean> {
    const address = `tel:${encodeURIComponent(phoneNumber).replace(/%2B/gi, "+")}`;
    if (!(await this.canOpenUrl(address))) return false;
    return this._links.open(address, "external");
  }

  async goToDiets(): Promise<void> {
    const url = this._configurationService.partnerDietitiansUrl;
    let opened: boolean;
    try {
      opened = await this.openUrl(url);
    } catch (cause) {
      throw new Error(`Could not launch ${url}`, { cause });
    }
    if (!opened) throw new Error(`Could not launch ${url}`);
  }
}

/**
 * The address in its parsed form, or null when it cannot be parsed or must not be opened. A
 * relative address (the legal pages served with the web app) is taken from the app's own page.
 */
function parseOpenable(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim(), globalThis.location?.href);
  } catch {
    return null;
  }
  return OPENABLE_SCHEMES.has(parsed.protocol) ? parsed.href : null;
}
