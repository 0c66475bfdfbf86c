// What the push adapter keeps on the device across restarts: whether a token deletion is still
// owed to the push service, and fingerprints of the device's token and of the deleted ones.

/** A yes-or-no the device keeps across restarts. */
export interface PendingFlag {
  get(): boolean;
  set(value: boolean): void;
}

/** A text the device keeps across restarts. */
export interface DeviceText {
  get(): string | null;
  set(value: string | null): void;
}

export const PENDING_DELETION_KEY = "nutrivia.push-token-deletion-pending";
export const TOKEN_HISTORY_KEY = "nutrivia.push-token-history";

export function deviceText(key: string): DeviceText {
  let memory: string | null = null;
  const storage = (): Storage | null => {
    try {
      return typeof localStorage === "undefined" ? null : localStorage;
    } catch {
      return null;
    }
  };
  return {
    get: () => {
      try {
        return storage()?.getItem(key) ?? memory;
      } catch {
        return memory;
      }
    },
    set: (value) => {
      memory = value;
      try {
        if (value !== null) storage()?.setItem(key, value);
        else storage()?.removeItem(key);
      } catch {
        // Storage refused: the value lives as long as the page.
      }
    },
  };
}

export function deviceFlag(key: string): PendingFlag {
  const text = deviceText(key);
  return { get: () => text.get() === "1", set: (value) => text.set(value ? "1" : null) };
}

/** How many deleted tokens are remembered; the push service never hands one out again. */
const RETIRED_TOKENS_KEPT = 5;

interface Records {
  readonly current: string | null;
  readonly retired: readonly string[];
}

/**
 * The device keeps fingerprints, not tokens: enough to recognise a token the push service
 * answers again, nothing that addresses the device.
 */
async function fingerprint(token: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(token));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

function readHistory(text: DeviceText): Records {
  try {
    const parsed: unknown = JSON.parse(text.get() ?? "null");
    if (typeof parsed !== "object" || parsed === null) return { current: null, retired: [] };
    const { current, retired } = parsed as Record<string, unknown>;
    return {
      current: typeof current === "string" ? current : null,
      retired: Array.isArray(retired) ? retired.filter((r) => typeof r === "string") : [],
    };
  } catch {
    return { current: null, retired: [] };
  }
}

/** The device's token and the deleted ones, as fingerprints kept on the device. */
export class TokenHistory {
  constructor(private readonly text: DeviceText) {}

  /** Whether the token is one deleted at a sign-out. */
  async isRetired(token: string): Promise<boolean> {
    return readHistory(this.text).retired.includes(await fingerprint(token));
  }

  /** The token the device holds now. */
  async remember(token: string): Promise<void> {
    const print = await fingerprint(token);
    this.write({ ...readHistory(this.text), current: print });
  }

  /** The device's token is about to be deleted: it must never be handed out again. */
  retireCurrent(): void {
    const { current, retired } = readHistory(this.text);
    if (current === null) return;
    this.write({
      current: null,
      retired: [current, ...retired.filter((r) => r !== current)].slice(0, RETIRED_TOKENS_KEPT),
    });
  }

  private write(history: Records): void {
    this.text.set(JSON.stringify(history));
  }
}
