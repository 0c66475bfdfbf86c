import { documentTextOutline, gridOutline } from "ionicons/icons";
import { HapticFeedback } from "../../shared/haptic-feedback";
import { Icon } from "../../shared/icon";
import { LoadingWidget } from "../../shared/loading-widget";
import type { ExportKind } from "../export/journal-export";

interface ExportButtonProps {
  readonly exporting: ExportKind | null;
  readonly disabled: boolean;
  readonly onExport: (kind: ExportKind) => void;
}

function ExportButton({
  kind,
  text,
  icon,
  testId,
  exporting,
  disabled,
  onExport,
}: ExportButtonProps & {
  readonly kind: ExportKind;
  readonly text: string;
  readonly icon: string;
  readonly testId: string;
}) {
  const busy = exporting === kind;
  return (
    <button
      type="button"
      className="as-export__button"
      data-kind={kind}
      data-testid={testId}
      aria-busy={busy || undefined}
      disabled={disabled || exporting !== null}
      onClick={() => {
        HapticFeedback.mediumImpact();
        onExport(kind);
      }}
    >
      {busy ? <LoadingWidget size={20} /> : <Icon icon={icon} size={20} />}
      <span>{text}</span>
    </button>
  );
}

export function ExportPdfButton(props: ExportButtonProps) {
  return (
    <ExportButton
      {...props}
      kind="pdf"
      text="Exporter en PDF"
      icon={documentTextOutline}
      testId="ExportPdfButton"
    />
  );
}

export function ExportCsvButton(props: ExportButtonProps) {
  return (
    <ExportButton
      {...props}
      kind="csv"
      text="Exporter en CSV"
      icon={gridOutline}
      testId="ExportCsvButton"
    />
  );
}
