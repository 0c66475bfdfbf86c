import type { AuthClient, AuthUser } from "../../platform/auth-client";
import type { CrashReportUser, CrashReporter } from "../../platform/crash-reporter";

/** The crash-report user of a signed-in account; null once nobody is signed in. */
export function crashReportUserOf(user: AuthUser | null): CrashReportUser | null {
  return user ? { id: user.uid, data: { phoneNumber: user.phoneNumber } } : null;
}

/**
 * Refreshes the signed-in user from the server and names it in crash reports (or clears the
 * name when nobody is signed in). Start-up calls it on the bare ports, before the first screen,
 * so that the service container stays out of the code loaded before the splash.
 */
export async function reloadSignedInUser(
  auth: AuthClient,
  crashReporter: CrashReporter,
): Promise<AuthUser | null> {
  if (auth.currentUser()) await auth.reload();
  const user = auth.currentUser();
  crashReporter.setUser(crashReportUserOf(user));
  return user;
}
