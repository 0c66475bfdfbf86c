import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppProvider } from "../../../gate/app-provider";
import { createTestPlatform, type TestPlatform } from "../../../platform/local/test-platform";
import { givePatient } from "../../../services/testing/service-fixtures";
import {
  CreateConversationPresenter,
  type CreateConversationViewInterface,
} from "./create-conversation-presenter";
import { notEmptyValidator } from "./not-empty-validator";

let platform: TestPlatform;

class FakeForm implements CreateConversationViewInterface {
  valid = true;
  subject = "Sommeil";
  question = "Je dors mal après le dîner.";
  closedWith: boolean[] = [];
  errors = 0;
  typed = false;
  leaveAnswer = true;
  asked = 0;
  isFormValid() {
    return this.valid;
  }
  formValues() {
    return { subject: this.subject, message: this.question };
  }
  goBack({ hasCreated = false } = {}) {
    this.closedWith.push(hasCreated);
  }
  showError() {
    this.errors++;
  }
  hasTypedText() {
    return this.typed;
  }
  async showCancelModalConfirmation() {
    this.asked++;
    return this.leaveAnswer;
  }
}

function setUp() {
  const form = new FakeForm();
  const presenter = new CreateConversationPresenter(form);
  return { form, presenter };
}

const conversations = async () =>
  (await platform.admin.store.getDocs(platform.admin.store.collection("conversations"))).size;

beforeEach(async () => {
  platform = createTestPlatform();
  await platform.initialize();
  AppProvider.resetForTests(platform);
  const { uid } = await platform.signIn("+33612345678");
  await givePatient(platform, "p1", { userId: uid, isActive: true, dietId: "d1" });
  await platform.admin.store.setDoc(platform.admin.store.doc("dietitians_profiles/d1"), {
    firstName: "Claire",
    lastName: "Moreau",
    phoneNumber: "+33478123456",
    address: "12 rue des Lilas",
    postalCode: "69003",
    city: "Lyon",
  });
});

describe("CreateConversationPresenter", () => {
  it("creates once on two quick taps and closes answering true", async () => {
    const { presenter, form } = setUp();
    presenter.save();
    presenter.save();
    await vi.waitFor(() => expect(form.closedWith).toEqual([true]));
    expect(presenter.viewModel.loading).toBe(false);
    expect(await conversations()).toBe(1);
  });

  it("sends nothing while a validator fails", async () => {
    const { presenter, form } = setUp();
    form.valid = false;
    presenter.save();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await conversations()).toBe(0);
    expect(form.closedWith).toEqual([]);
  });

  it("keeps the form open with the error toast when the dietitian cannot be found", async () => {
    await platform.admin.store.deleteDoc(platform.admin.store.doc("dietitians_profiles/d1"));
    const { presenter, form } = setUp();
    presenter.save();
    await vi.waitFor(() => expect(form.errors).toBe(1));
    expect(form.closedWith).toEqual([]);
    expect(presenter.viewModel.loading).toBe(false);
    expect(presenter.conversation).toMatchObject({ subject: "Sommeil" });
    expect(platform.crashReports).toHaveLength(1);
  });

  it.each([
    ["nothing typed: closes without asking", false, true, 0, [false]],
    ["typed, leaving confirmed: closes", true, true, 1, [false]],
    ["typed, leaving refused: the question stays", true, false, 1, []],
  ])("back from the form, %s", async (_, typed, leave, asked, closed) => {
    const { presenter, form } = setUp();
    form.typed = typed;
    form.leaveAnswer = leave;
    await presenter.goBack();
    expect(form.asked).toBe(asked);
    expect(form.closedWith).toEqual(closed);
  });

  it("does not leave while the conversation is being sent", async () => {
    const { presenter, form } = setUp();
    vi.spyOn(AppProvider.instance.getConversationServiceBuild(), "create").mockReturnValue(
      new Promise(() => undefined),
    );
    presenter.save();
    expect(presenter.viewModel.loading).toBe(true);
    await presenter.goBack();
    expect(form.closedWith).toEqual([]);
  });
});

describe("notEmptyValidator", () => {
  it.each([
    [undefined, "Veuillez entrer un titre"],
    ["", "Veuillez entrer un titre"],
    ["   ", null],
    ["x".repeat(100), null],
  ])("answers %j with %j", (value, message) => {
    expect(notEmptyValidator("Veuillez entrer un titre")(value)).toBe(message);
  });
});
