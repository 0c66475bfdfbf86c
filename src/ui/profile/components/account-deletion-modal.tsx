import { useBackInterceptor } from "../../../navigator/navigator-hooks";
import type { ModalHandle } from "../../../navigator/route-types";
import { useAppTheme } from "../../../themes/theme-provider";
import { Observable } from "../../../utils/observable";
import { useObservable, useOnce } from "../../presenter";
import { Announcer } from "../../shared/announcer";
import { BottomSheet } from "../../shared/bottom-sheet";
import { HapticFeedback } from "../../shared/haptic-feedback";
import { LoadingWidget } from "../../shared/loading-widget";
import { AccountDeletionYesNoButtons, runYesAction } from "../../shared/yes-no-buttons";
import type { AccountDeletionActions } from "../patient-profile-view-interface";
import "./profile-sheets.css";
import { typeset } from "../../../utils/french-typography";

const QUESTION = typeset("Êtes-vous sûr·e de vouloir supprimer votre compte ?");
const DELETED = "Votre compte a bien été supprimé.";
/** What the closing erases, said before the patient confirms. */
export const ERASED_DATA = [
  "votre journal et ses photos",
  "vos poids",
  "vos conversations",
  "vos documents",
] as const;

export interface ConfirmAccountDeletionModalProps {
  readonly modal: ModalHandle<boolean>;
  readonly actions: AccountDeletionActions;
}

/**
 * The account-deletion sheet. Once the account is deleted it cannot be dismissed: a patient who
 * no longer exists must not stay on the profile, so "Retour à la connexion" (or the back gesture,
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
    if (await actions.closeAccount()) {
      state.accountDeleted.set(true);
      // The sheet's name changes with its text, which a screen reader does not read out by itself.
      Announcer.announce(DELETED);
    }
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
        {/* The sheet's title, as its name says it: read once. */}
        <p className="pp-sheet__title nv-text-headline-medium" aria-hidden="true">
          {accountDeleted ? DELETED : QUESTION}
        </p>
        {!accountDeleted && (
          <div
            className="pp-sheet__text nv-text-body-large"
            data-testid="AccountDeletionConsequences"
          >
            <p>{typeset("Seront effacés pour toujours :")}</p>
            <ul className="pp-sheet__list">
              {ERASED_DATA.map((item) => (
                <li key={item}>{item}</li>
              ))}
            </ul>
            <p>Cette action est irréversible.</p>
          </div>
        )}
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
              Retour à la connexion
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
