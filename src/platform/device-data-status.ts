/** What the device's own copy of the data allows now: read once the store has opened. */
export interface DeviceDataState {
  /** Why nothing can be saved on this device for now, or null when saving works. */
  readonly writesRefused: "newer-version" | "open-failed" | null;
  /** Keys of saved records this device could not read; they are kept aside, not deleted. */
  readonly setAsideKeys: readonly string[];
}

/** The device's copy of the data, for the backends that keep one (the local backend). */
export interface DeviceDataStatus {
  state(): Promise<DeviceDataState>;
  /**
   * Keys of records found unreadable after start (a backend that reads part of its data later);
   * returns the function that stops listening.
   */
  onLaterSetAside?(listener: (keys: readonly string[]) => void): () => void;
}
