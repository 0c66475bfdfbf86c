import { beforeEach, describe, expect, it, vi } from "vitest";
import { DocumentCategory } from "../../database/entities/document/document-category";
import { seedDemoData } from "../../demo/seed";
import { DEMO_PHONE_NUMBERS } from "../../demo/seed/demo-ids";
import { AppProvider } from "../../gate/app-provider";
import { createTestPlatform, type TestPlatform } from "../../platform/local/test-platform";
import { DocumentCategoryPageArgs } from "./document-category-page-args";
import { DOCUMENT_NOT_OPENED, DocumentCategoryPresenter } from "./document-category-presenter";
import { DocumentModel } from "./model/document-models";

let platform: TestPlatform;
const errors: (string | undefined)[] = [];
const view = { showError: (m?: string) => void errors.push(m), goBack() {} };

beforeEach(async () => {
  errors.length = 0;
  platform = createTestPlatform({ seed: seedDemoData });
  await platform.initialize();
  AppProvider.resetForTests(platform);
  await platform.signIn(DEMO_PHONE_NUMBERS.camille);
  await platform.functions.call("patient-processPostLoginAction");
  // The seeded files are served with the app: relative addresses.
  vi.spyOn(AppProvider.instance.getConfigurationServiceBuild(), "webOrigin", "get").mockReturnValue(
    "https://app.nutrivia.example",
  );
});

const presenterFor = (category: DocumentCategory) =>
  new DocumentCategoryPresenter(view, new DocumentCategoryPageArgs(category));

describe("DocumentCategoryPresenter", () => {
  it.each([
    [
      DocumentCategory.recipes,
      ["Salade de lentilles, carottes et feta", "Porridge aux fruits rouges"],
    ],
    [DocumentCategory.unknown, ["Questionnaire sur vos habitudes"]],
    // The withdrawn plan is never listed.
    [DocumentCategory.meal_plan, ["Plan alimentaire : une semaine type"]],
    [DocumentCategory.exercises, []],
  ])("lists %s newest first", async (category, names) => {
    const presenter = presenterFor(category);
    await presenter.onInit();
    expect(presenter.viewModel.documents?.map((d) => d.name)).toEqual(names);
    expect(presenter.viewModel.loading).toBe(false);
  });

  it("opens a document the platform accepts, on the web in a new tab", async () => {
    const presenter = presenterFor(DocumentCategory.tips);
    await presenter.onInit();
    await presenter.onDocumentTap((presenter.viewModel.documents ?? [])[0]);
    expect(platform.links.opened).toEqual([
      {
        url: "https://app.nutrivia.example/demo/documents/conseils-hydratation.pdf",
        mode: "external",
      },
    ]);
    expect(errors).toEqual([]);
  });

  it("says so when the document was refused (a pop-up blocker)", async () => {
    vi.spyOn(platform.links, "open").mockResolvedValue(false);
    const presenter = presenterFor(DocumentCategory.tips);
    await presenter.onInit();
    await presenter.onDocumentTap((presenter.viewModel.documents ?? [])[0]);
    expect(errors).toEqual([DOCUMENT_NOT_OPENED]);
  });

  it("does nothing for a document without address or one nothing can open", async () => {
    const presenter = presenterFor(DocumentCategory.tips);
    await presenter.onDocumentTap(new DocumentModel("Sans adresse"));
    await presenter.onDocumentTap(new DocumentModel("Script", "javascript:alert(1)"));
    expect(platform.links.opened).toEqual([]);
    expect(errors).toEqual([]);
  });
});
