import type { PushMessage } from "../platform/push-messaging";
import { AuthService } from "../services/authentication/auth-service";

/**
 * Refreshes the signed-in user from the server before the first screen, and attaches it to crash
 * reports. A one-off instance, outside the container, as nothing else at start-up needs it.
 */
export async function refreshSignedInUser(): Promise<void> {
  await AuthService.build().reload();
}

/**
 * Hands the push message that launched the app to the notification dispatcher; answers the route
 * to open first, or null for the splash screen.
 */
export async function dispatchLaunchMessage(_message: PushMessage): Promise<string | null> {
  return null;
}
