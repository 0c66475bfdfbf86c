// Tells the app's other tabs on this device that the patient signed out here. Each tab holds its
// own copy of what it shows and its own store client: without this, a second tab keeps showing
// the patient's journal, and its store hangs once the first tab cleared the shared cache.
import type { Unsubscribe } from "./document-store";

export const SIGN_OUT_CHANNEL = "nutrivia-sign-out";

interface SignOutNotice {
  readonly kind: "signed-out";
  /** The tab that signed out: it does not act on its own notice. */
  readonly tab: string;
}

function isSignOutNotice(value: unknown): value is SignOutNotice {
  if (typeof value !== "object" || value === null) return false;
  const notice = value as Record<string, unknown>;
  return notice.kind === "signed-out" && typeof notice.tab === "string";
}

export interface SignOutBroadcast {
  /** The patient signed out in this tab. */
  announce(): void;
  /** Runs the listener when another tab of the app signed out. */
  onSignedOutElsewhere(listener: () => void): Unsubscribe;
}

type ChannelFactory = (name: string) => BroadcastChannel;

/** Over `BroadcastChannel`; where there is none (Node, old WebViews), it does nothing. */
export class BroadcastChannelSignOut implements SignOutBroadcast {
  private readonly tab = crypto.randomUUID();

  constructor(
    private readonly channelName: string = SIGN_OUT_CHANNEL,
    private readonly open: ChannelFactory | null = typeof BroadcastChannel === "undefined"
      ? null
      : (name) => new BroadcastChannel(name),
  ) {}

  announce(): void {
    if (!this.open) return;
    // A channel of its own, closed at once: the notice is already on its way to the others.
    const channel = this.open(this.channelName);
    const notice: SignOutNotice = { kind: "signed-out", tab: this.tab };
    channel.postMessage(notice);
    channel.close();
  }

  onSignedOutElsewhere(listener: () => void): Unsubscribe {
    if (!this.open) return () => undefined;
    const channel = this.open(this.channelName);
    channel.onmessage = (event: MessageEvent<unknown>) => {
      // What travels between tabs is outside input: anything but our notice is ignored.
      if (isSignOutNotice(event.data) && event.data.tab !== this.tab) listener();
    };
    return () => channel.close();
  }
}

let shared: SignOutBroadcast | null = null;

/** The tab's one broadcast (its id tells its own notices apart). */
export function signOutBroadcast(): SignOutBroadcast {
  shared ??= new BroadcastChannelSignOut();
  return shared;
}
