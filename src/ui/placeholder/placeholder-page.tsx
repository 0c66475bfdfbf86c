import { useNavigator } from "../../navigation/navigator-hooks";
import { CustomAppBar } from "../shared/custom-app-bar";
import "./placeholder-page.css";

export interface PlaceholderPageProps {
  /** The French title of the page that will stand here. */
  readonly title: string;
}

/** Stands in for a page that is not built yet, so that its route already opens something. */
export function PlaceholderPage({ title }: PlaceholderPageProps) {
  const navigator = useNavigator();
  return (
    <main className="placeholder-page" data-testid="PlaceholderPage">
      <CustomAppBar onBack={() => navigator.maybePop()} />
      <div className="placeholder-page__body">
        <h1 className="nv-text-display-large">{title}</h1>
        <p className="nv-text-body-large">Cette page arrive bientôt.</p>
      </div>
    </main>
  );
}
