export type LinkKind = "web" | "tel" | "mailto";

export interface SafeLink {
  readonly kind: LinkKind;
  /** The normalised address, as the URL parser writes it. */
  readonly href: string;
}

const DIAL_CHARACTERS = /^[0-9+*#(),;.\-\s]+$/;

/**
 * Only web pages, phone numbers and mail addresses are handed to the system. Anything else
 * (`javascript:`, `data:`, `file:`, `intent:`, app schemes) could run code or reach local files, so
 * it is refused. Relative addresses resolve against `base` (the page's own address on the web).
 */
export function parseSafeLink(address: string, base?: string): SafeLink | null {
  const trimmed = address.trim();
  if (trimmed === "") return null;
  let url: URL;
  try {
    url = new URL(trimmed, base);
  } catch {
    return null;
  }
  switch (url.protocol) {
    case "http:":
    case "https:":
      return url.hostname === "" ? null : { kind: "web", href: url.href };
    case "tel:": {
      const number = safeDecode(url.pathname);
      return number !== null && /\d/.test(number) && DIAL_CHARACTERS.test(number)
        ? { kind: "tel", href: url.href }
        : null;
    }
    case "mailto:":
      return url.pathname === "" && url.search === "" ? null : { kind: "mailto", href: url.href };
    default:
      return null;
  }
}

function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}
