import { useSyncExternalStore } from "react";
import { useAppTheme } from "../../themes/theme-provider";
import type { Observable } from "../../utils/observable";
import { ButtonContent } from "./button-content";
import { HapticFeedback } from "./haptic-feedback";
import "./yes-no-buttons.css";

interface YesNoButtonsProps {
  yesLabel: string;
  noLabel: string;
  loading: boolean;
  /** Both buttons disabled while loading. */
  disableWhileLoading: boolean;
  /** The yes button shows a loader instead of its label while loading. */
  loaderOnYes: boolean;
  onYes: () => void;
  /** Closes the sheet. */
  onNo: () => void;
  groupTestId?: string;
}

/** A yes button above an outlined red "no" button, as the confirmation sheets show them. */
function YesNoButtons({
  yesLabel,
  noLabel,
  loading,
  disableWhileLoading,
  loaderOnYes,
  onYes,
  onNo,
  groupTestId,
}: YesNoButtonsProps) {
  const theme = useAppTheme();
  const disabled = disableWhileLoading && loading;
  return (
    <div className="nv-yes-no" data-testid={groupTestId}>
      <button
        type="button"
        className={theme.data.elevatedButtonStyle.className}
        data-testid="YesButton"
        disabled={disabled}
        aria-busy={(loaderOnYes && loading) || undefined}
        onClick={() => {
          HapticFeedback.selectionClick();
          onYes();
        }}
      >
        {loaderOnYes ? <ButtonContent text={yesLabel} loading={loading} /> : yesLabel}
      </button>
      <button
        type="button"
        className={`${theme.dangerOutlinedButtonStyle.className} nv-text-label-large`}
        data-testid="NoButton"
        disabled={disabled}
        onClick={() => {
          HapticFeedback.selectionClick();
          onNo();
        }}
      >
        {noLabel}
      </button>
    </div>
  );
}

/** The dietitian invitation's pair: "Accepter" / "Refuser", both disabled while accepting. */
export function DietInvitationYesNoButtons({
  loading,
  onYes,
  onNo,
}: {
  loading: boolean;
  onYes: () => void;
  onNo: () => void;
}) {
  return (
    <YesNoButtons
      yesLabel="Accepter"
      noLabel="Refuser"
      loading={loading}
      disableWhileLoading
      loaderOnYes
      onYes={onYes}
      onNo={onNo}
      groupTestId="NewDietInvitationModal"
    />
  );
}

interface ObservedYesNoProps {
  /** Set to true while the yes action runs. */
  loading: Observable<boolean>;
  onYes: () => Promise<void>;
  onNo: () => void;
}

function useObservedFlag(flag: Observable<boolean>): boolean {
  return useSyncExternalStore(
    (listener) => flag.subscribe(listener),
    () => flag.value,
    () => flag.value,
  );
}

/** Runs the yes action with the flag raised; the buttons stay enabled. */
async function runFlagged(flag: Observable<boolean>, action: () => Promise<void>): Promise<void> {
  flag.set(true);
  try {
    await action();
  } finally {
    flag.set(false);
  }
}

function ObservedYesNoButtons({
  loading,
  onYes,
  onNo,
  groupTestId,
}: ObservedYesNoProps & { groupTestId?: string }) {
  const busy = useObservedFlag(loading);
  return (
    <YesNoButtons
      yesLabel="Oui"
      noLabel="Non"
      loading={busy}
      disableWhileLoading={false}
      loaderOnYes={false}
      // The action reports its own failures; the flag comes down either way.
      onYes={() => void runFlagged(loading, onYes).catch(() => undefined)}
      onNo={onNo}
      groupTestId={groupTestId}
    />
  );
}

/** The account deletion sheet's pair: "Oui" / "Non". */
export function AccountDeletionYesNoButtons(props: ObservedYesNoProps) {
  return <ObservedYesNoButtons {...props} />;
}

/** The sign-out sheet's pair: "Oui" / "Non". */
export function DisconnectYesNoButtons(props: ObservedYesNoProps) {
  return <ObservedYesNoButtons {...props} groupTestId="DisconnectModal" />;
}

export { runFlagged as runYesAction };
