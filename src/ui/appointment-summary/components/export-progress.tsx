import type { ExportProgress } from "../export/journal-export";

/**
 * The long export's sheet over the page: its step, a bar when the share done is known, and the
 * way to stop it.
 */
export function ExportProgressSheet({
  progress,
  onCancel,
}: {
  readonly progress: ExportProgress | null;
  readonly onCancel: () => void;
}) {
  const step = progress?.step ?? "Préparation du document…";
  const fraction = progress?.fraction ?? null;
  return (
    <div className="as-progress" data-testid="ExportProgress">
      <div
        className="as-progress__sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby="as-progress-step"
      >
        <p
          id="as-progress-step"
          className="as-progress__step nv-text-title-medium"
          aria-live="polite"
          data-testid="ExportStep"
        >
          {step}
        </p>
        <div
          className="as-progress__track"
          role="progressbar"
          aria-label={step}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={fraction === null ? undefined : Math.round(fraction * 100)}
          data-indeterminate={fraction === null || undefined}
        >
          <span
            className="as-progress__bar"
            style={{ transform: `scaleX(${fraction === null ? 0.35 : Math.max(0.02, fraction)})` }}
          />
        </div>
        <button
          type="button"
          className="as-progress__cancel"
          data-testid="CancelExportButton"
          onClick={onCancel}
        >
          Annuler
        </button>
      </div>
    </div>
  );
}
