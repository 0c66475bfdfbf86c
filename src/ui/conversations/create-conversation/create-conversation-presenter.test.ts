import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppProvider } from "../../../gate/app-provider";
import { createTestPlatform, type TestPlatform } from "../../../platform/local/test-platform";
import { givePatient } from "../../../services/testing/service-fixtures";
import {
  CreateConversationPresenter,
  type CreateConversationViewInterface,
} from "./create-conversation-presenter";
import { CreateConversationViewModel } from "./create-conversation-view-model";
import { notEmptyValidator } from "./not-empty-validator";

let platform: TestPlatform;

class FakeForm implements CreateConversationViewInterface {
  valid = true;
  subject = "Sommeil";
  question = "Je dors mal après le dîner.";
  closedWith: boolean[] = [];
  errors = 0;
  constructor(private readonly vm: CreateConversationViewModel) {}
  isFormValid() {
    return this.valid;
  }
  saveForm() {
    this.vm.saveFields(this.subject, this.question);
  }
  goBack({ hasCreated = false } = {}) {
    this.closedWith.push(hasCreated);
  }
  showError() {
    this.errors++;
  }
}

function setUp() {
  const vm = new CreateConversationViewModel();
  const form = new FakeForm(vm);
  return { vm, form, presenter: new CreateConversationPresenter(vm, form) };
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
    const { presenter, form, vm } = setUp();
    presenter.save();
    presenter.save();
    await vi.waitFor(() => expect(form.closedWith).toEqual([true]));
    expect(vm.loading.value).toBe(false);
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
    const { presenter, form, vm } = setUp();
    presenter.save();
    await vi.waitFor(() => expect(form.errors).toBe(1));
    expect(form.closedWith).toEqual([]);
    expect(vm.loading.value).toBe(false);
    expect(vm.conversation).toMatchObject({ subject: "Sommeil" });
    expect(platform.crashReports).toHaveLength(1);
  });

  it("closes answering false from the top bar's back button", () => {
    const { presenter, form } = setUp();
    presenter.goBack();
    expect(form.closedWith).toEqual([false]);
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
