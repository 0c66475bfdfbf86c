import type { ReactNode } from "react";
import { PrimaryButtonWidget } from "../../../shared/primary-button-widget";
import { HeaderStepWidget } from "./header-step-widget";

export interface SignUpFormStepProps {
  /** 1 to 4. */
  readonly number: number;
  readonly title: string;
  readonly buttonText: string;
  readonly loading?: boolean;
  /** A class added to the fields' column. */
  readonly fieldsClassName?: string;
  /** The button's tap and the keyboard's "Go" key both land here, so either validates the step. */
  readonly onSubmit: () => void;
  readonly children: ReactNode;
}

/** A registration step made of fields: the step header, the fields, the button below them. */
export function SignUpFormStep({
  number,
  title,
  buttonText,
  loading = false,
  fieldsClassName,
  onSubmit,
  children,
}: SignUpFormStepProps) {
  return (
    <form
      className="nv-sign-up-step nv-sign-up-step--form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      <HeaderStepWidget number={number} title={title} />
      <div className={fieldsClassName ? `nv-sign-up-form ${fieldsClassName}` : "nv-sign-up-form"}>
        {children}
      </div>
      <div className="nv-sign-up-step__action">
        <PrimaryButtonWidget text={buttonText} loading={loading} onPressed={onSubmit} />
      </div>
    </form>
  );
}
