import { beforeEach, describe, expect, it } from "vitest";
import { AppProvider } from "../../gate/app-provider";
import type { DocumentData } from "../../platform/document-store";
import { createTestPlatform, type TestPlatform } from "../../platform/local/test-platform";
import { at, givePatient } from "../../services/testing/service-fixtures";
import { AppointmentSummaryPresenter, EXPORT_ERROR } from "./appointment-summary-presenter";
import type { AppointmentSummaryViewInterface } from "./appointment-summary-view-interface";
import { ExportSteps, type JournalExportDeps } from "./export/journal-export";

// Wednesday 15 January 2025, 10:00 in Paris.
const NOW = new Date(2025, 0, 15, 10, 0);

let platform: TestPlatform;
let uid: string;

class FakeView implements AppointmentSummaryViewInterface {
  errors: (string | undefined)[] = [];
  goBack(): void {}
  showError(message?: string): void {
    this.errors.push(message);
  }
}

/** The presenter with the export's picture reading under the test's control. */
class TestPresenter extends AppointmentSummaryPresenter {
  fetchPicture: JournalExportDeps["fetchPicture"] = async () => new Uint8Array([1, 2, 3]);
  protected override exportDeps(): JournalExportDeps {
    return {
      ...super.exportDeps(),
      fetchPicture: (address, signal) => this.fetchPicture(address, signal),
      loadFonts: async () => ({ regular: new Uint8Array(), bold: new Uint8Array() }),
    };
  }
}

async function give(path: string, fields: DocumentData): Promise<void> {
  await platform.admin.store.setDoc(platform.admin.store.doc(path), fields);
}

async function opened(
  nextAppointment?: Date,
): Promise<{ presenter: TestPresenter; view: FakeView }> {
  await givePatient(platform, "p1", {
    userId: uid,
    isActive: true,
    ...(nextAppointment ? { nextAppointment: at(nextAppointment) } : {}),
  });
  const view = new FakeView();
  const presenter = new TestPresenter(view);
  await presenter.onInit();
  return { presenter, view };
}

beforeEach(async () => {
  platform = createTestPlatform({ now: NOW });
  await platform.initialize();
  AppProvider.resetForTests(platform);
  uid = (await platform.signIn("+33612345678")).uid;
  await give("patients/p1/diaries/d1", {
    patientUserId: uid,
    type: "meal",
    name: "Soupe",
    pictures: [{ path: "users/u/diaries/d1/a.jpg", url: "https://pictures.test/a.jpg" }],
    trackers: null,
    updatedAt: null,
    createdAt: at(new Date(2025, 0, 10, 12)),
    archivedAt: null,
  });
});

describe("AppointmentSummaryPresenter", () => {
  it.each([
    ["an appointment ahead", new Date(2025, 0, 20, 14), 30, new Date(2024, 11, 17)],
    ["an appointment passed", new Date(2025, 0, 6, 14), "appointment", new Date(2025, 0, 6)],
    ["no appointment", undefined, 30, new Date(2024, 11, 17)],
  ])("opens with %s on its default period", async (_case, appointment, choice, firstDay) => {
    const { presenter } = await opened(appointment);
    const vm = presenter.viewModel;
    expect(vm.choice).toBe(choice);
    expect(vm.period?.firstDay).toEqual(firstDay);
    expect(vm.summary?.entryCount).toBe(1);
    expect(vm.loading).toBe(false);
    expect(vm.patientName).toBe("Camille Martin");
  });

  it("hands the CSV of the period to the share sheet under its dated name", async () => {
    const { presenter, view } = await opened();
    await presenter.onChoice(7);
    await presenter.onExport("csv");
    expect(platform.fileSharer.shared.map((s) => s.file.name)).toEqual([
      "nutrivia-journal-2025-01-09-2025-01-15.csv",
    ]);
    const text = new TextDecoder().decode(platform.fileSharer.shared[0].file.bytes);
    expect(text).toContain("Soupe");
    expect(view.errors).toEqual([]);
    expect(presenter.viewModel.exporting).toBeNull();
  });

  it("stops a PDF export cancelled while its pictures are prepared, without an error", async () => {
    const { presenter, view } = await opened();
    const steps: string[] = [];
    presenter.subscribe(() => {
      const progress = presenter.viewModel.progress;
      if (progress) steps.push(progress.step);
    });
    let started!: () => void;
    const pictureAsked = new Promise<void>((resolve) => (started = resolve));
    presenter.fetchPicture = (_address, signal) => {
      started();
      return new Promise((_resolve, reject) =>
        signal.addEventListener("abort", () => reject(signal.reason)),
      );
    };
    const exporting = presenter.onExport("pdf");
    await pictureAsked;
    expect(presenter.viewModel.exporting).toBe("pdf");
    // A second tap while one export runs does nothing.
    await presenter.onExport("csv");
    presenter.onCancelExport();
    await exporting;
    expect(steps).toContain(ExportSteps.pictures);
    expect(platform.fileSharer.shared).toEqual([]);
    expect(view.errors).toEqual([]);
    expect(platform.crashReports).toEqual([]);
    expect(presenter.viewModel.exporting).toBeNull();
  });

  it("reports a failed share and shows its message", async () => {
    const { presenter, view } = await opened();
    platform.fileSharer.answerNext(new Error("share failed"));
    await presenter.onExport("csv");
    expect(view.errors).toEqual([EXPORT_ERROR]);
    expect(platform.crashReports).toHaveLength(1);
    expect(presenter.viewModel.exporting).toBeNull();
  });

  it("saves the questions when the page goes, and reads them again on the next opening", async () => {
    const { presenter } = await opened(new Date(2025, 0, 20, 14));
    presenter.onQuestionsChange("Et le fromage ?");
    presenter.onDeactivate();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const view = new FakeView();
    const again = new TestPresenter(view);
    await again.onInit();
    expect(again.viewModel.questions).toBe("Et le fromage ?");
  });
});
