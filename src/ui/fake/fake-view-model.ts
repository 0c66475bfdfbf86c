export class FakeViewModel {
  readonly message = "App working!";
}
