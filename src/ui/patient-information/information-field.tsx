import { useId, type ReactNode } from "react";

export interface InformationFieldProps {
  readonly label: string;
  readonly editable: boolean;
  readonly error: string | null;
  /** Draws the control with the ids that tie it to its label and its message. */
  readonly children: (ids: { id: string; describedBy: string | undefined }) => ReactNode;
}

/** A labelled field of the form; the label turns grey while the field cannot be edited. */
export function InformationField({ label, editable, error, children }: InformationFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className="pi-field nv-field" data-editable={editable ? "" : undefined}>
      <label className="nv-field__label pi-field__label" htmlFor={id}>
        {label}
      </label>
      {children({ id, describedBy: error ? errorId : undefined })}
      {error && (
        <p id={errorId} className="pi-field__error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
