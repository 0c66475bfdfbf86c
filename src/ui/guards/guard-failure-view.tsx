import { useState } from "react";
import { Logger } from "../../config";
import { AppProvider } from "../../gate/app-provider";
import { useNavigator } from "../../navigator/navigator-hooks";
import { noRoute } from "../../navigator/route-types";
import { PrimaryButtonWidget } from "../shared/primary-button-widget";

const logger = Logger.get("GuardFailure");
const LOGIN_ROUTE = "login";

/**
 * Signs out even when the usual sign-out cannot run: it reads the patient record to remove the
 * push token, and that record may be the very thing that cannot be read.
 */
async function signOut(): Promise<void> {
  const provider = AppProvider.instance;
  try {
    await provider.getAuthServiceBuild().logout();
  } catch (error) {
    logger.warning("The usual sign-out failed; the session is closed directly", error);
    const { auth, crashReporter, store } = provider.platform;
    await auth.signOut();
    crashReporter.setUser(null);
    await store.clearLocalCache();
  }
}

/** What a page's check that failed shows: the product's error message and a way out. */
export function GuardFailureView() {
  const navigator = useNavigator();
  const [loading, setLoading] = useState(false);
  return (
    <main className="nv-guard-failure" data-testid="GuardFailure">
      <p className="nv-text-title-large nv-guard-failure__message" role="alert">
        Une erreur est survenue
      </p>
      <PrimaryButtonWidget
        text="Se déconnecter"
        testId="GuardFailureSignOutButton"
        loading={loading}
        onPressed={() => {
          if (loading) return;
          setLoading(true);
          signOut().then(
            () => void navigator.pushNamedAndRemoveUntil(LOGIN_ROUTE, noRoute),
            (error: unknown) => {
              AppProvider.instance.platform.crashReporter.captureException(error);
              setLoading(false);
            },
          );
        }}
      />
    </main>
  );
}
