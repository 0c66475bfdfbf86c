import { alertCircle } from "ionicons/icons";
import { Announcer } from "./announcer";
import { Icon } from "./icon";
import { loadSonner } from "./toast-loader";
import "./view-utils.css";

export const DEFAULT_ERROR_MESSAGE = "Une erreur est survenue";

/** How long the error toast stays, as a snack bar does. */
export const ERROR_TOAST_MS = 4000;

function ErrorToastContent({ message }: { message: string }) {
  return (
    // Its text is announced by the app's live region; read here too it would be said twice.
    <div className="nv-error-toast" data-testid="ErrorToast" aria-hidden="true">
      <Icon icon={alertCircle} size={24} color="var(--nv-color-on-error)" />
      <span className="nv-error-toast__message nv-text-body-large">{message}</span>
    </div>
  );
}

export const ViewUtils = {
  /**
   * The error toast at the bottom of the screen: the message (or "Une erreur est survenue" when
   * there is none) in white on the theme's red. Resolves once the toast is queued; a failure to
   * load the toast code is swallowed (the screen stays usable).
   */
  async showError(err?: string | null): Promise<void> {
    const message = err && err.trim().length > 0 ? err : DEFAULT_ERROR_MESSAGE;
    // The toast's own region is drawn with its first toast, too late to be read: said here.
    Announcer.announce(message);
    try {
      const { toast } = await loadSonner();
      toast.custom(() => <ErrorToastContent message={message} />, { duration: ERROR_TOAST_MS });
    } catch {
      // Offline before the chunk was cached: nothing left to show the toast with.
    }
  },
};
