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
}

/** The sign-out sheet: "Oui" signs out and goes to the login screen, "Non" closes. */
export function ConfirmDisconnectModal({ modal, logOut }: ConfirmDisconnectModalProps) {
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
