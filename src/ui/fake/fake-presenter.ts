import type { FakeViewInterface } from "./fake-view-interface";
import type { FakeViewModel } from "./fake-view-model";

export class FakePresenter {
  constructor(
    readonly viewModel: FakeViewModel,
    readonly view: FakeViewInterface,
  ) {}
}
