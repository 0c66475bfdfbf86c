import type { DeviceCaches } from "../../device-caches";

/** Counts the clearings, as a test asks of the device's caches. */
export class RecordingDeviceCaches implements DeviceCaches {
  clears = 0;

  async clearUserData(): Promise<void> {
    this.clears++;
  }
}
