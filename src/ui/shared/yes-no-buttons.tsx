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
  /** The yes choice destroys or ends something: it carries the red, never the inviting green. */
  destructive?: boolean;
}

/**
 * The choice above the way out, as the confirmation sheets show them: the yes button green, or
 * outlined in red when it destroys; the no button, the safe one, always neutral.
 */
function YesNoButtons({
  yesLabel,
  noLabel,
  loading,
  disableWhileLoading,
  loaderOnYes,
  onYes,
  onNo,
  groupTestId,
  destructive = false,
}: YesNoButtonsProps) {
  const theme = useAppTheme();
  const yesClass = destructive
    ? `${theme.dangerOutlinedButtonStyle.className} nv-button--destructive nv-text-label-large`
    : theme.data.elevatedButtonStyle.className;
  const disabled = disableWhileLoading && loading;
  return (
    <div className="nv-yes-no" data-testid={groupTestId}>
      <button
        type="button"
        className={yesClass}
        data-testid="YesButton"
        data-destructive={destructive || undefined}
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
        className={`${theme.greyOutlinedButtonStyle.className} nv-text-label-large`}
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

/** The dietitian invitation's pair: "Accepter" / "Refuser" (neutral), both disabled while accepting. */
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
  readonly yesLabel: string;
  readonly noLabel: string;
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
  yesLabel,
  noLabel,
  loading,
  onYes,
  onNo,
  groupTestId,
}: ObservedYesNoProps & { groupTestId?: string }) {
  const busy = useObservedFlag(loading);
  return (
    <YesNoButtons
      yesLabel={yesLabel}
      noLabel={noLabel}
      destructive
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

type LabelledYesNoProps = Omit<ObservedYesNoProps, "yesLabel" | "noLabel">;

/** The account deletion sheet's pair: the erasing verb in red, "Annuler" neutral. */
export function AccountDeletionYesNoButtons(props: LabelledYesNoProps) {
  return <ObservedYesNoButtons {...props} yesLabel="Supprimer définitivement" noLabel="Annuler" />;
}

/** The sign-out sheet's pair: "Me déconnecter" in red, "Annuler" neutral. */
export function DisconnectYesNoButtons(props: LabelledYesNoProps) {
  return (
    <ObservedYesNoButtons
      {...props}
      yesLabel="Me déconnecter"
      noLabel="Annuler"
      groupTestId="DisconnectModal"
    />
  );
}

export { runFlagged as runYesAction };
