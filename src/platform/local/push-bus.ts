import type { Unsubscribe } from "../document-store";

/** A push message on its way to one device token. */
export interface PushEnvelope {
  readonly kind: "push";
  readonly token: string;
  /** "foreground": the app is open; "opened": the user tapped the system notification. */
  readonly delivery: "foreground" | "opened";
  /** Checked by the receiver: what travels between tabs is outside input. */
  readonly message: unknown;
}

/** Carries push messages from the back-office simulator to the app. */
export interface PushBus {
  post(envelope: PushEnvelope): void;
  /** Receives whatever arrives; the receiver checks it. */
  subscribe(listener: (envelope: unknown) => void): Unsubscribe;
  close(): void;
}

/** One process (Node tests): delivered asynchronously, like a message from the network. */
export class MemoryPushBus implements PushBus {
  private readonly _listeners = new Set<(envelope: unknown) => void>();

  post(envelope: PushEnvelope): void {
    this.deliver(envelope);
  }

  /** Hands anything received to the listeners, as a copy. */
  deliver(value: unknown): void {
    const copy: unknown = structuredClone(value);
    for (const listener of [...this._listeners]) queueMicrotask(() => listener(copy));
  }

  subscribe(listener: (envelope: unknown) => void): Unsubscribe {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  close(): void {
    this._listeners.clear();
  }
}

/** Every tab of the device (same origin), and this tab too. */
export class BroadcastPushBus implements PushBus {
  private readonly _channel: BroadcastChannel;
  private readonly _local = new MemoryPushBus();

  constructor(channelName: string) {
    this._channel = new BroadcastChannel(channelName);
    this._channel.onmessage = (event: MessageEvent<unknown>) => {
      this._local.deliver(event.data);
    };
  }

  post(envelope: PushEnvelope): void {
    this._channel.postMessage(envelope);
    this._local.post(envelope);
  }

  subscribe(listener: (envelope: unknown) => void): Unsubscribe {
    return this._local.subscribe(listener);
  }

  close(): void {
    this._channel.close();
    this._local.close();
  }
}
