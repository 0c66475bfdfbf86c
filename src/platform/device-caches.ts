/** The device's caches of what the signed-in user saw (pictures kept for offline use). */
export interface DeviceCaches {
  /** Empties every cache that may hold a user's data; the app's own files stay. */
  clearUserData(): Promise<void>;
}
