import { AppProvider } from "../../gate/app-provider";
import {
  customPeriod,
  defaultPeriod,
  lastDays,
} from "../../services/appointment-summary/summary-period";
import { Debouncer } from "../../utils/debouncer";
import { WeightChartModel } from "../weight/weight-chart-model";
import type { AppointmentSummaryViewInterface } from "./appointment-summary-view-interface";
import {
  initialAppointmentSummaryViewModel,
  type AppointmentSummaryViewModel,
  type PeriodChoice,
} from "./appointment-summary-view-model";
import { SnapshotSource } from "../presenter/snapshot-source";
import { exportJournal, type ExportKind, type JournalExportDeps } from "./export/journal-export";
import { loadChunk } from "../../utils/chunk-load";

/** The questions are saved this long after the last keystroke (and when the page goes). */
const QUESTIONS_SAVE_DELAY_MS = 600;

export const EXPORT_ERROR = "Le fichier n'a pas pu être préparé";

async function fetchPicture(address: string, signal: AbortSignal): Promise<Uint8Array> {
  const response = await fetch(address, { signal });
  if (!response.ok) throw new Error(`Picture not loaded (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The figures of a period before an appointment, the patient's questions, and the exports. */
export class AppointmentSummaryPresenter extends SnapshotSource<AppointmentSummaryViewModel> {
  private _loadGeneration = 0;
  private _export: AbortController | null = null;
  private readonly _questionsSaver = new Debouncer(QUESTIONS_SAVE_DELAY_MS);
  private _questionsDirty = false;

  constructor(private readonly _view: AppointmentSummaryViewInterface) {
    super(initialAppointmentSummaryViewModel());
  }

  private get _summaryService() {
    return AppProvider.instance.getAppointmentSummaryServiceBuild();
  }

  private get _platform() {
    return AppProvider.instance.platform;
  }

  /** Overridable in tests: what an export uses of the device. */
  protected exportDeps(): JournalExportDeps {
    const platform = this._platform;
    return {
      imageCodec: platform.imageCodec,
      fileSharer: platform.fileSharer,
      fetchPicture,
      loadFonts: async (signal) =>
        (await loadChunk(() => import("./export/pdf-fonts"))).loadPdfFonts(signal),
      loadPdfWriter: () => loadChunk(() => import("./export/journal-pdf-writer")),
    };
  }

  async onInit(): Promise<void> {
    try {
      const patient = await this._summaryService.getPatient();
      const now = this._platform.clock.now();
      const next = patient?.nextAppointment;
      const lastAppointment = next && next.getTime() <= now.getTime() ? next : undefined;
      this.update({
        today: now,
        patientName: [patient?.firstName, patient?.lastName].filter(Boolean).join(" "),
        nextAppointment: next,
        lastAppointment,
        choice: lastAppointment ? "appointment" : 30,
        period: defaultPeriod(now, next),
      });
      this.update({ questions: await this._summaryService.getQuestions(next) });
    } catch (error) {
      this._platform.crashReporter.captureException(error);
      this.update({ period: this.viewModel.period ?? lastDays(this._platform.clock.now(), 30) });
    }
    await this.loadData();
  }

  onDeactivate(): void {
    this._loadGeneration++;
    this._export?.abort();
    this._questionsSaver.cancel();
    if (this._questionsDirty) void this._saveQuestions();
  }

  async loadData(): Promise<void> {
    const period = this.viewModel.period;
    if (!period) return;
    const generation = ++this._loadGeneration;
    const isLatest = () => generation === this._loadGeneration;
    this.update({ loading: true });
    try {
      const summary = await this._summaryService.getSummary(period);
      if (!isLatest()) return;
      const end = new Date(period.lastDay);
      end.setDate(end.getDate() + 1);
      this.update({
        summary,
        chartModel: WeightChartModel.fromEntities(period.firstDay, end, summary.weights),
      });
    } catch (error) {
      this._platform.crashReporter.captureException(error);
      if (isLatest()) this._view.showError();
    } finally {
      if (isLatest()) this.update({ loading: false });
    }
  }

  /** A chip of the chooser; "custom" keeps the current days until a range is picked. */
  async onChoice(choice: PeriodChoice): Promise<void> {
    const vm = this.viewModel;
    if (vm.exporting) return;
    const now = this._platform.clock.now();
    this.update({ choice });
    if (choice === "custom") return;
    this.update({
      period:
        choice === "appointment" && vm.lastAppointment
          ? defaultPeriod(now, vm.lastAppointment)
          : lastDays(now, choice === "appointment" ? 30 : choice),
    });
    await this.loadData();
  }

  async onCustomRange(from: Date | null, to: Date | null): Promise<void> {
    if (!from || !to || this.viewModel.exporting) return;
    this.update({ choice: "custom", period: customPeriod(from, to, this._platform.clock.now()) });
    await this.loadData();
  }

  onQuestionsChange(text: string): void {
    this.update({ questions: text });
    this._questionsDirty = true;
    this._questionsSaver.call(() => void this._saveQuestions());
  }

  private async _saveQuestions(): Promise<void> {
    this._questionsDirty = false;
    try {
      await this._summaryService.saveQuestions(
        this.viewModel.questions,
        this.viewModel.nextAppointment,
      );
    } catch (error) {
      this._platform.crashReporter.captureException(error);
    }
  }

  /** Makes the file of the period and hands it over; one export at a time. */
  async onExport(kind: ExportKind): Promise<void> {
    const vm = this.viewModel;
    const summary = vm.summary;
    if (vm.exporting || vm.loading || !summary) return;
    const controller = new AbortController();
    this._export = controller;
    this.update({ exporting: kind, progress: null });
    try {
      await exportJournal(
        {
          kind,
          patientName: vm.patientName,
          summary,
          questions: vm.questions,
          signal: controller.signal,
          onProgress: (progress) => {
            if (!controller.signal.aborted) this.update({ progress });
          },
        },
        this.exportDeps(),
      );
    } catch (error) {
      if (!controller.signal.aborted) {
        this._platform.crashReporter.captureException(error);
        this._view.showError(EXPORT_ERROR);
      }
    } finally {
      if (this._export === controller) this._export = null;
      this.update({ exporting: null, progress: null });
    }
  }

  onCancelExport(): void {
    this._export?.abort();
  }

  goBack(): void {
    this._view.goBack();
  }
}
