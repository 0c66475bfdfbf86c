// The local backend's network: a switch the back-office simulator turns (shared by every tab of
// the browser, so demo.html cuts the app's tab) combined with the browser's own connection.
import type { NetworkStatus } from "../network-status";
import type { BrowserConnection } from "../device/browser-connection";
import { MemoryValue, type PersistentValue } from "./persistent-value";

const OFFLINE = "offline";

export class LocalNetworkStatus implements NetworkStatus {
  private readonly listeners = new Set<(online: boolean) => void>();
  private last: boolean;

  constructor(
    /** "offline" while the simulator's switch is off; another tab's change arrives by subscribe. */
    private readonly switchValue: PersistentValue = new MemoryValue(),
    private readonly connection: BrowserConnection | null = null,
  ) {
    this.last = this.online();
    switchValue.subscribe?.(() => this.changed());
    connection?.subscribe(() => this.changed());
  }

  online(): boolean {
    return this.switchValue.read() !== OFFLINE && (this.connection?.online() ?? true);
  }

  /** The simulator's switch: off cuts the patient's device from the server (every tab). */
  setOnline(online: boolean): void {
    this.switchValue.write(online ? null : OFFLINE);
    this.changed();
  }

  /** The switch alone, whatever the browser's connection. */
  switchedOn(): boolean {
    return this.switchValue.read() !== OFFLINE;
  }

  subscribe(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    const now = this.online();
    if (now === this.last) return;
    this.last = now;
    for (const listener of [...this.listeners]) {
      try {
        listener(now);
      } catch (error) {
        console.error("A network listener failed", error);
      }
    }
  }
}
