import { useBackInterceptor } from "../../../navigator/navigator-hooks";
import type { ModalHandle } from "../../../navigator/route-types";
import { useObservable, useOnce } from "../../presenter";
import { BottomSheet } from "../../shared/bottom-sheet";
import { LoadingWidget } from "../../shared/loading-widget";
import { DisconnectYesNoButtons } from "../../shared/yes-no-buttons";
import { Observable } from "../../../utils/observable";
import "./profile-sheets.css";
import { typeset } from "../../../utils/french-typography";

const TITLE = typeset("Êtes-vous sûr·e de vouloir vous déconnecter ?");

export interface ConfirmDisconnectModalProps {
  readonly modal: ModalHandle<undefined>;
  readonly logOut: () => Promise<void>;
  /** Entries and messages kept on the device that the sign-out would lose. */
  readonly unsent?: number;
}

/** The sign-out sheet: "Oui" signs out and goes to the login screen, "Non" closes. */
/** What a sign-out would lose: entries and messages with pictures that have not gone yet. */
export function unsentWarning(unsent: number): string {
  return unsent === 1
    ? typeset(
        "Un envoi avec photos n'est pas encore parti : il sera effacé de cet appareil si vous vous déconnectez maintenant.",
      )
    : typeset(
        `${unsent} envois avec photos ne sont pas encore partis : ils seront effacés de cet appareil si vous vous déconnectez maintenant.`,
      );
}

export function ConfirmDisconnectModal({ modal, logOut, unsent = 0 }: ConfirmDisconnectModalProps) {
  const loadingFlag = useOnce(() => new Observable(false));
  const loading = useObservable(loadingFlag);
  useBackInterceptor(() => loadingFlag.value);
  return (
    <BottomSheet
      title={TITLE}
      open={modal.open}
      onClose={() => modal.close()}
      dismissible={!loading}
      testId="ConfirmDisconnectModal"
    >
      <div className="pp-sheet">
        <p className="pp-sheet__title nv-text-headline-medium" aria-hidden="true">
          {TITLE}
        </p>
        <p className="pp-sheet__text nv-text-body-large">
          Avant de vous déconnecter, n’oubliez pas d’enregistrer vos éventuelles modifications
        </p>
        {unsent > 0 && (
          <p className="pp-sheet__text nv-text-body-large" role="alert" data-testid="UnsentWarning">
            {unsentWarning(unsent)}
          </p>
        )}
        <div className="pp-sheet__actions" data-loading={loading ? "" : undefined}>
          {loading ? (
            <LoadingWidget size={32} testId="DisconnectLoading" />
          ) : (
            <DisconnectYesNoButtons
              loading={loadingFlag}
              onYes={logOut}
              onNo={() => modal.close()}
            />
          )}
        </div>
      </div>
    </BottomSheet>
  );
}
