import type { DeviceDataStatus } from "../../platform/device-data-status";
import type { KeyValuePreferences } from "../../platform/key-value-preferences";
import { Observable } from "../../utils/observable";

/** What the patient is told about their saved data. */
export type DataNotice =
  /** Nothing can be saved on this device for now (a newer build's data, a failing disk). */
  | { readonly kind: "writes-refused"; readonly newerVersion: boolean }
  /** Some saved data could not be read; it is kept for support and not shown. */
  | { readonly kind: "unreadable-data" }
  /** A record saved offline was refused by the server once sent, and taken off the device. */
  | { readonly kind: "write-refused"; readonly record: "diary" | "weight" | "message" | "other" };

/** Keys already told of, so that the same record is told once, not at every launch. */
export const TOLD_KEYS_PREFERENCE = "nutrivia.data-notice.told";
/** The list told of stays small: the oldest keys go first. */
const MAX_TOLD_KEYS = 200;

/**
 * Tells the patient, in their words, when saved data cannot be read or nothing can be saved. A
 * record that cannot be read is told once (the keys told are remembered on the device); a device
 * that refuses writes is told at every launch, as long as it lasts.
 */
export class DataNoticeService {
  private _told: Promise<string[]> | null = null;
  private _queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly _preferences: KeyValuePreferences,
    private readonly _status?: DeviceDataStatus,
    /** Where the notice is shown from; the app root watches it before this service has loaded. */
    readonly notice = new Observable<DataNotice | null>(null),
  ) {}

  /** Reads the device's state once the store has opened. */
  async start(): Promise<void> {
    if (!this._status) return;
    // Records read after start (an old journal page, say) are told as they are found.
    this._status.onLaterSetAside?.((keys) => void this.unreadable(keys));
    const state = await this._status.state();
    if (state.writesRefused) {
      this.notice.set({
        kind: "writes-refused",
        newerVersion: state.writesRefused === "newer-version",
      });
    }
    await this.unreadable(state.setAsideKeys);
  }

  /** Records that could not be read (or fields of them); told unless already told of. */
  unreadable(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return this._queue;
    this._queue = this._queue.then(async () => {
      const told = await this._toldKeys();
      const fresh = keys.filter((key) => !told.includes(key));
      if (fresh.length === 0) return;
      told.push(...fresh);
      told.splice(0, Math.max(0, told.length - MAX_TOLD_KEYS));
      // A device that cannot save says so first: that notice stays until it is closed.
      if (this.notice.value?.kind !== "writes-refused") {
        this.notice.set({ kind: "unreadable-data" });
      }
      try {
        await this._preferences.setString(TOLD_KEYS_PREFERENCE, JSON.stringify(told));
      } catch {
        // Told again at the next launch at worst.
      }
    });
    return this._queue;
  }

  dismiss(): void {
    this.notice.set(null);
  }

  private _toldKeys(): Promise<string[]> {
    this._told ??= this._preferences.getString(TOLD_KEYS_PREFERENCE).then(
      (text) => {
        try {
          const parsed: unknown = JSON.parse(text ?? "[]");
          return Array.isArray(parsed)
            ? parsed.filter((k): k is string => typeof k === "string")
            : [];
        } catch {
          return [];
        }
      },
      () => [],
    );
    return this._told;
  }
}
