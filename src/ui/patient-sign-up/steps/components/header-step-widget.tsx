import "./sign-up-components.css";

export interface HeaderStepWidgetProps {
  /** 1 to 4. */
  readonly number: number;
  readonly title: string;
}

/** "Étape n/4" above the step's title, both centred. */
export function HeaderStepWidget({ number, title }: HeaderStepWidgetProps) {
  return (
    <header className="nv-step-header">
      <p className="nv-step-header__number nv-text-title-small">{`Étape ${number}/4`}</p>
      <h2 className="nv-step-header__title nv-text-title-large">{title}</h2>
    </header>
  );
}
