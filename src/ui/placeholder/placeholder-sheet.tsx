import type { ModalHandle } from "../../navigation/route-types";
import { BottomSheet } from "../shared/bottom-sheet";
import "./placeholder-page.css";

export interface PlaceholderSheetProps {
  readonly title: string;
  readonly lines: readonly string[];
  readonly modal: ModalHandle<unknown>;
}

/** Stands in for a sheet that is not built yet. */
export function PlaceholderSheet({ title, lines, modal }: PlaceholderSheetProps) {
  return (
    <BottomSheet title={title} showTitle open={modal.open} onClose={() => modal.close()}>
      <div className="placeholder-page__body" data-testid="PlaceholderSheet">
        {lines.map((line) => (
          <p key={line} className="nv-text-body-large">
            {line}
          </p>
        ))}
        <button
          type="button"
          className="nv-button nv-button--outlined"
          onClick={() => modal.close()}
        >
          Fermer
        </button>
      </div>
    </BottomSheet>
  );
}
