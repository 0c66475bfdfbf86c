import type { PushMessage } from "../platform/push-messaging";

/** Refreshes the signed-in user from the server before the first screen. */
export async function refreshSignedInUser(): Promise<void> {
  // No account is kept yet: there is nothing to refresh.
}

/**
 * Hands the push message that launched the app to the notification dispatcher; answers the route
 * to open first, or null for the splash screen.
 */
export async function dispatchLaunchMessage(_message: PushMessage): Promise<string | null> {
  return null;
}
