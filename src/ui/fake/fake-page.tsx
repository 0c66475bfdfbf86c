import { usePresenter } from "../presenter";
import { FakePresenter } from "./fake-presenter";
import { FakeViewModel } from "./fake-view-model";
import "./fake-page.css";

/** A page that only says the app runs: the target of routes whose screen is not there yet. */
export function FakePage() {
  const presenter = usePresenter(() => new FakePresenter(new FakeViewModel(), {}));
  return (
    <main className="fake-page" data-testid="FakePage">
      <p>{presenter.viewModel.message}</p>
    </main>
  );
}
