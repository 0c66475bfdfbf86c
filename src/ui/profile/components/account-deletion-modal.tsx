import { useBackInterceptor } from "../../../navigation/navigator-hooks";
import type { ModalHandle } from "../../../navigation/route-types";
import { useAppTheme } from "../../../themes/theme-provider";
import { Observable } from "../../../utils/observable";
import { useObservable, useOnce } from "../../presenter";
import { BottomSheet } from "../../shared/bottom-sheet";
import { HapticFeedback } from "../../shared/haptic-feedback";
import { LoadingWidget } from "../../shared/loading-widget";
import { AccountDeletionYesNoButtons, runYesAction } from "../../shared/yes-no-buttons";
import type { AccountDeletionActions } from "../patient-profile-view-interface";
import "./profile-sheets.css";

const QUESTION = "Êtes-vous sûr·e de vouloir supprimer votre compte ?";
const DELETED = "Votre compte a bien été supprimé.";

export interface ConfirmAccountDeletionModalProps {
  readonly modal: ModalHandle<boolean>;
  readonly actions: AccountDeletionActions;
}

/**
 * The account-deletion sheet. Once the account is deleted it cannot be dismissed: a patient who
 * no longer exists must not stay on the profile, so "Retour au login" (or the back gesture,
 * which answers true and leads there too) is the only way out.
 */
export function ConfirmAccountDeletionModal({ modal, actions }: ConfirmAccountDeletionModalProps) {
  const theme = useAppTheme();
  const state = useOnce(() => ({
    loading: new Observable(false),
    accountDeleted: new Observable(false),
  }));
  const loading = useObservable(state.loading);
  const accountDeleted = useObservable(state.accountDeleted);
  useBackInterceptor(() => {
    if (state.loading.value) return true;
    modal.close(state.accountDeleted.value);
    return true;
  });

  const closeAccount = async () => {
    if (await actions.closeAccount()) state.accountDeleted.set(true);
  };
  const backToLogin = () => {
    HapticFeedback.selectionClick();
    void runYesAction(state.loading, async () => actions.goToLogin());
  };

  return (
    <BottomSheet
      title={accountDeleted ? DELETED : QUESTION}
      open={modal.open}
      onClose={() => modal.close()}
      dismissible={!loading && !accountDeleted}
      testId="ConfirmAccountDeletionModal"
    >
      <div className="pp-sheet">
        <p className="pp-sheet__title nv-text-headline-medium" aria-live="polite">
          {accountDeleted ? DELETED : QUESTION}
        </p>
        <div
          className="pp-sheet__actions"
          key={loading ? "loading" : accountDeleted ? "done" : "ask"}
        >
          {loading ? (
            <LoadingWidget size={32} testId="AccountDeletionLoading" />
          ) : accountDeleted ? (
            <button
              type="button"
              className={theme.data.elevatedButtonStyle.className}
              data-testid="LoginButton"
              onClick={backToLogin}
            >
              Retour au login
            </button>
          ) : (
            <AccountDeletionYesNoButtons
              loading={state.loading}
              onYes={closeAccount}
              onNo={() => modal.close()}
            />
          )}
        </div>
      </div>
    </BottomSheet>
  );
}
