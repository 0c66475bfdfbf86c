import { appPlatform } from "../gate/app-platform";
import type { PushMessage } from "../platform/push-messaging";
import { reloadSignedInUser } from "../services/authentication/reload-signed-in-user";
import { loadChunk } from "../utils/chunk-load";

/**
 * Refreshes the signed-in user from the server before the first screen, and attaches it to crash
 * reports. The same refresh as `AuthService.reload`, on the bare ports: the service container
 * loads with the first page after the splash.
 */
export async function refreshSignedInUser(): Promise<void> {
  const platform = appPlatform();
  await reloadSignedInUser(platform.auth, platform.crashReporter);
}

/**
 * Hands the push message that launched the app to a dispatcher of its own (not the container's
 * kept one); answers the route to open first, or null for the splash screen. The container is
 * loaded here, on demand, so that the code drawn before the splash stays without it.
 */
export async function dispatchLaunchMessage(message: PushMessage): Promise<string | null> {
  const { AppProvider } = await loadChunk(() => import("../gate/app-provider"));
  return AppProvider.instance.newNotificationHandlerService().messageHandler(message, true);
}
