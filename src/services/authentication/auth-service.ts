import { AuthError } from "../../platform/auth-client";
import type { AuthClient, AuthUser, UserCredential } from "../../platform/auth-client";
import type { CrashReporter } from "../../platform/crash-reporter";
import type { DeviceCaches } from "../../platform/device-caches";
import type { DocumentStore } from "../../platform/document-store";
import type { FunctionsClient } from "../../platform/functions-client";
import { signOutBroadcast } from "../../platform/sign-out-broadcast";
import type { NotificationRegisterService } from "../notification/notification-register-service";
import { crashReportUserOf, reloadSignedInUser } from "./reload-signed-in-user";

/** How long the device may wait for the SMS to be read automatically. */
const AUTO_RETRIEVAL_TIMEOUT_SECONDS = 30;

export interface AuthServiceDeps {
  notifRegisterService: () => NotificationRegisterService;
  /** What the patient set on this device and that must not outlive the session. */
  deviceSettingsCleanup?: () => Promise<void>;
  /** The device's caches of what the user saw (pictures): emptied with the store's copy. */
  deviceCaches?: () => DeviceCaches;
  /** Forgets what waits on the device to be sent (entries and messages with pictures). */
  keptSends?: () => Promise<void>;
}

export type CodeSentCallback = (verificationId: string, resendToken: number | null) => void;

/** The signed-in account: phone verification, sign-in, reload, sign-out and account closing. */
export class AuthService {
  constructor(
    private readonly _deps: AuthServiceDeps,
    private readonly _auth: AuthClient,
    private readonly _functions: FunctionsClient,
    private readonly _store: DocumentStore,
    private readonly _crashReporter: CrashReporter,
  ) {}

  private get _notifRegisterService() {
    return this._deps.notifRegisterService();
  }

  /** The current user, as the first report of the user-change notifications. */
  getUser(): Promise<AuthUser | null> {
    return new Promise((resolve) => {
      let settled = false;
      let unsubscribe: (() => void) | null = null;
      unsubscribe = this._auth.onAuthStateChanged((user) => {
        if (settled) return;
        settled = true;
        resolve(user);
        // The first report may come before the subscription call has returned.
        if (unsubscribe) unsubscribe();
      });
      if (settled) unsubscribe();
    });
  }

  async getUserId(): Promise<string | null> {
    const user = await this.getUser();
    return user?.uid ?? null;
  }

  async isAuthenticated(): Promise<boolean> {
    return (await this.getUser()) !== null;
  }

  reload(): Promise<AuthUser | null> {
    return reloadSignedInUser(this._auth, this._crashReporter);
  }

  /**
   * Resolves once the request is handed over; the callbacks run later, when the verification
   * reports. A device that reads the SMS itself signs in without any code being typed.
   */
  async signInWithPhone(
    phoneNumber: string,
    onSuccess: () => void,
    onError: (error: AuthError) => void,
    onCodeSent: CodeSentCallback,
    resendToken: number | null = null,
  ): Promise<void> {
    await this._auth.verifyPhoneNumber(
      {
        phoneNumber,
        forceResendingToken: resendToken,
        timeoutSeconds: AUTO_RETRIEVAL_TIMEOUT_SECONDS,
      },
      {
        codeSent: (verificationId, token) => onCodeSent(verificationId, token),
        verificationFailed: (error) => onError(error),
        verificationCompleted: (credential) => {
          void this._auth.signInWithCredential(credential).then(
            (result) => {
              if (result.user) this._setCrashReportUser(result.user);
              onSuccess();
            },
            (error: unknown) => {
              onError(error instanceof AuthError ? error : new AuthError("server-error"));
              this._crashReporter.captureException(error);
            },
          );
        },
        codeAutoRetrievalTimeout: () => undefined,
      },
    );
  }

  async sendSignInCode(smsCode: string, verificationId: string): Promise<UserCredential> {
    const credential = await this._auth.signInWithCredential({ verificationId, smsCode });
    if (credential.user) this._setCrashReportUser(credential.user);
    return credential;
  }

  /**
   * The push registration goes first, while the patient record can still be written. The crash
   * user follows the session at once, before the device cache is wiped: a failing wipe must not
   * leave later reports attributed to a patient who is no longer signed in. The sign-out has
   * happened by then, so a wipe that failed is reported rather than shown to the patient (the
   * store stays usable for the next sign-in). The app's other tabs are told last.
   */
  async logout(): Promise<void> {
    await this._notifRegisterService.removeNotificationToken();
    await this._cleanUpDeviceSettings();
    await this._auth.signOut();
    this._crashReporter.setUser(null);
    try {
      await this._clearDevice();
    } catch (error) {
      this._crashReporter.captureException(error);
    }
    signOutBroadcast().announce();
  }

  /**
   * Nothing of the user stays on the device: the store's copy, the cached pictures, and what was
   * kept to be sent (the profile warns before a sign-out that would lose some).
   */
  private async _clearDevice(): Promise<void> {
    const results = await Promise.allSettled([
      this._store.clearLocalCache(),
      this._deps.deviceCaches?.().clearUserData(),
      this._deps.keptSends?.(),
    ]);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === "rejected");
    if (failed) throw failed.reason;
  }

  /**
   * The sign-out that follows a closed account. The account is gone whatever happens next, so
   * nothing may keep the session: the push token is removed best-effort (its patient record may
   * already be deleted, the push service may be out of reach) and the failure only reported;
   * the sign-out, the crash user and the device cache clearing always run. A failed sign-out
   * still reaches the caller, after the cache is cleared.
   */
  async logoutAfterAccountClosed(): Promise<void> {
    try {
      await this._notifRegisterService.removeNotificationToken();
    } catch (error) {
      this._crashReporter.captureException(error);
    }
    await this._cleanUpDeviceSettings();
    try {
      await this._auth.signOut();
    } finally {
      this._crashReporter.setUser(null);
      await this._clearDevice();
    }
  }

  /** Closes the account on the server; signing out is the caller's next step. */
  async closeAccount(): Promise<void> {
    await this._functions.call("patient-closePatientAccount");
  }

  /** Best-effort: a reminder that could not be cancelled must not keep the patient signed in. */
  private async _cleanUpDeviceSettings(): Promise<void> {
    try {
      await this._deps.deviceSettingsCleanup?.();
    } catch (error) {
      this._crashReporter.captureException(error);
    }
  }

  private _setCrashReportUser(user: AuthUser | null): void {
    this._crashReporter.setUser(crashReportUserOf(user));
  }
}
