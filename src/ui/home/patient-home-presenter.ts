import { Logger } from "../../config";
import { DiaryType } from "../../database/entities/diary/diary-type";
import { AppProvider } from "../../gate/app-provider";
import { outboxState } from "../../services/storage/picture-outbox";
import { Debouncer } from "../../utils/debouncer";
import { isSameLocalDay } from "../../utils/date-utils";
import { HapticFeedback } from "../shared/haptic-feedback";
import { DiaryEditionArgs } from "../diary-edition/diary-edition-args";
import { PatientProfileBackArgs } from "../profile/patient-profile-back-args";
import {
  EncouragementModel,
  type DayInfoModel,
  type DiaryModel,
} from "../../services/home/component-list-model";
import { DietHomeModel, PatientHomeModel } from "./model/patient-home-model";
import { PatientHomeArgs } from "./patient-home-args";
import {
  diaryAt,
  encouragementAt,
  initialPatientHomeViewModel,
  selectedDayOf,
  type PatientHomeViewModel,
} from "./patient-home-view-model";
import { SnapshotSource } from "../presenter/snapshot-source";
import { BottomSheetAction, type PatientHomeViewInterface } from "./patient-home-view-interface";

const logger = Logger.get("PatientHomePresenter");

/** An encouragement's reaction is written this long after the last reaction tap on it. */
export const REACTION_DEBOUNCE_MS = 1500;

/** The reaction of one encouragement waiting to be written (or being written). */
interface PendingReaction {
  readonly debouncer: Debouncer;
  emoji?: string;
  /** What the store holds, to show again if the write fails. */
  stored?: string;
  /** Taps so far: only the outcome of the last tap's write decides what the card shows. */
  taps: number;
}

/** A reload lasts at least this long, so the list's loader never just flickers. */
export const RELOAD_MINIMUM_MS = 1000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** The Journal tab: the calendar strip, the chosen day's encouragements and entries. */
export class PatientHomePresenter extends SnapshotSource<PatientHomeViewModel> {
  /**
   * One debouncer per encouragement: quick taps on one card write only the last choice, and a tap
   * on another card never drops the first card's write.
   */
  private readonly _pendingReactions = new Map<string, PendingReaction>();
  private readonly _args: PatientHomeArgs;
  /** Only the latest day request may fill the list. */
  private _dayRequest = 0;
  private _stopWatchingOutbox: (() => void) | null = null;

  constructor(
    private readonly _view: PatientHomeViewInterface,
    args?: PatientHomeArgs | null,
  ) {
    super(initialPatientHomeViewModel);
    this._args = args ?? new PatientHomeArgs();
  }

  private get _patientHomeService() {
    return AppProvider.instance.getPatientHomeServiceBuild();
  }

  private get _patientService() {
    return AppProvider.instance.getPatientServiceBuild();
  }

  private get _patientDietService() {
    return AppProvider.instance.getPatientDietServiceBuild();
  }

  private get _notificationService() {
    return AppProvider.instance.getNotificationServiceBuild();
  }

  private get _platform() {
    return AppProvider.instance.platform;
  }

  get onDateSelection(): ((date: Date) => void) | undefined {
    return this._args.onDateSelection;
  }

  async onInit(): Promise<void> {
    try {
      this.initCalendar(this._today());
      const { date, dateNotAvailableMessage } = this._args;
      if (date) {
        const index = this.viewModel.days.findIndex((day) => isSameLocalDay(day, date));
        if (index >= 0) this.update({ selectedDayIndex: index });
        else if (dateNotAvailableMessage) {
          void this._view.showUnavailableDateConfirmation(dateNotAvailableMessage);
        }
      }
      this._tellDateSelection();
      try {
        await this.getPatient();
        this._startOutbox();
        void this._cleanUpInterruptedSaves();
      } catch (error) {
        this._report(error);
        return;
      }
      // Loaded together, failing apart: the dietitian's card never costs the patient's journal.
      try {
        await this.getDiet();
      } catch (error) {
        this._report(error);
      }
      await this.checkNotifications();
      await this.getDayInfos(selectedDayOf(this.viewModel));
    } catch (error) {
      this._report(error);
    } finally {
      this.update({ initLoading: false });
    }
  }

  initCalendar(today: Date): void {
    const days = this._patientHomeService.getCalendarDays(today);
    this.update({ days, selectedDayIndex: days.length - 1 });
  }

  async getPatient(): Promise<void> {
    const patient = await this._patientService.getMe();
    if (!patient) throw new Error("No signed-in patient to show the journal of");
    this.update({ patient: PatientHomeModel.fromEntity(patient) });
  }

  /**
   * Entries kept on the device go out from now on (and whenever the network returns); each
   * change of them (one sent, one failing) redraws the day.
   */
  private _startOutbox(): void {
    const userId = this._platform.auth.currentUser()?.uid;
    if (!userId || this._stopWatchingOutbox) return;
    const outbox = AppProvider.instance.getDiaryOutboxBuild().outbox;
    this._stopWatchingOutbox = outbox.subscribe(() => void this._outboxChanged(userId));
    void this._outboxChanged(userId);
    AppProvider.instance.startKeptSends(userId).catch((error: unknown) => this._record(error));
  }

  private async _outboxChanged(userId: string): Promise<void> {
    const outbox = AppProvider.instance.getDiaryOutboxBuild().outbox;
    try {
      const records = await outbox.list(userId);
      this.update({ picturesFailing: records.some((r) => outboxState(r) === "failing") });
      if (this.viewModel.patient) await this.getDayInfos(selectedDayOf(this.viewModel));
    } catch (error) {
      this._record(error);
    }
  }

  /** The journal's "Réessayer": every kept entry is sent again now. */
  async retrySending(): Promise<void> {
    try {
      await AppProvider.instance.getDiaryOutboxBuild().outbox.retryNow();
    } catch (error) {
      this._report(error);
    }
  }

  onDeactivate(): void {
    this._stopWatchingOutbox?.();
    this._stopWatchingOutbox = null;
  }

  /** Pictures of a save or a send the app closed in the middle of; never in the patient's way. */
  private async _cleanUpInterruptedSaves(): Promise<void> {
    const userId = this._platform.auth.currentUser()?.uid;
    if (!userId) return;
    try {
      await AppProvider.instance.getDiaryServiceBuild().cleanUpInterruptedSaves(userId);
    } catch (error) {
      this._report(error);
    }
    try {
      await AppProvider.instance.getConversationServiceBuild().cleanUpInterruptedSends(userId);
    } catch (error) {
      this._report(error);
    }
  }

  async getDiet(): Promise<void> {
    const dietId = this.viewModel.patient?.dietId;
    if (!dietId) throw new Error("The patient has no dietitian");
    const diet = await this._patientDietService.getDiet(dietId);
    if (!diet) throw new Error(`The dietitian ${dietId} has no profile`);
    this.update({ diet: DietHomeModel.fromEntity(diet) });
  }

  /**
   * The day's items. The list shown so far stays (the page dims it under the loader) until they
   * arrive, so that a day change never flashes an empty journal; a failure leaves the list empty.
   */
  async getDayInfos(day: Date): Promise<void> {
    const request = ++this._dayRequest;
    const patient = this.viewModel.patient;
    if (!patient) {
      this.update({ dayInfos: [] });
      return;
    }
    try {
      const items = await this._patientHomeService.getDayInfos(patient.id, day);
      if (request !== this._dayRequest) return;
      // A choice not written yet is still the patient's: the card keeps showing it.
      const dayInfos = items.map((item) => {
        const pending = item instanceof EncouragementModel && this._pendingReactions.get(item.id);
        return pending ? item.withReaction(pending.emoji) : item;
      });
      this.update({ dayInfos });
    } catch (error) {
      if (request === this._dayRequest) this.update({ dayInfos: [] });
      this._report(error);
    }
  }

  /** The bell's dot; a failure is only recorded, the dot stays as it was. */
  async checkNotifications(): Promise<void> {
    if (this.viewModel.notificationLoading) return;
    this.update({ notificationLoading: true });
    try {
      this.update({ hasNotification: await this._notificationService.hasNotification() });
    } catch (error) {
      this._record(error);
    } finally {
      this.update({ notificationLoading: false });
    }
  }

  /** After a return from another screen, a day change or a deletion. */
  async reload(): Promise<void> {
    try {
      const today = this._today();
      const lastDay = this.viewModel.days.at(-1);
      if (!lastDay || !isSameLocalDay(lastDay, today)) {
        // The screen stayed open past midnight: the strip ends on the new today.
        this.initCalendar(today);
        this._tellDateSelection();
      }
      await Promise.all([this._reloadDay(), this.checkNotifications(), pause(RELOAD_MINIMUM_MS)]);
    } catch (error) {
      this._report(error);
    } finally {
      this.update({ refreshLoading: false });
    }
  }

  onDayTap(index: number): void {
    const vm = this.viewModel;
    if (vm.refreshLoading) return;
    if (index < 0 || index >= vm.days.length) return;
    this._selectionClick();
    this.update({ refreshLoading: true, selectedDayIndex: index });
    this._tellDateSelection();
    void this.reload();
  }

  async onDiaryTap(index: number): Promise<void> {
    if (this.viewModel.refreshLoading) return;
    const diary = diaryAt(this.viewModel, index);
    if (!diary) return;
    this._selectionClick();
    let action: BottomSheetAction | undefined;
    try {
      action = await this._view.openDiaryActionModal(diary.type !== DiaryType.unknown);
    } catch (error) {
      this._report(error);
      return;
    }
    if (action === BottomSheetAction.DELETE) {
      let confirmed = false;
      try {
        confirmed = await this._view.showDiaryDeleteConfirmationModal();
      } catch (error) {
        this._report(error);
        return;
      }
      this._selectionClick();
      if (confirmed) await this.deleteDiary(diary);
    } else if (action === BottomSheetAction.EDIT) {
      await this.editDiary(diary);
    }
  }

  async editDiary(diary: DiaryModel): Promise<void> {
    if (this.viewModel.refreshLoading) return;
    try {
      await this._view.goToDiaryEdition(
        new DiaryEditionArgs({
          patientUserId: diary.patientUserId,
          patientId: diary.patientId,
          diaryId: diary.id,
        }),
      );
    } catch (error) {
      this._report(error);
      return;
    }
    await this.reload();
  }

  async deleteDiary(diary: DiaryModel): Promise<void> {
    if (this.viewModel.refreshLoading) return;
    // Gone from the dimmed list at once; a failed archive brings it back with the reload.
    this.update({
      refreshLoading: true,
      dayInfos: this.viewModel.dayInfos.filter((item) => item !== diary),
    });
    try {
      if (diary.id) await this._patientHomeService.archiveDiary(diary.patientId, diary.id);
    } catch (error) {
      this._report(error);
    }
    await this.reload();
  }

  /** Shows the choice at once; the write follows 1.5 s after the last tap on that card. */
  updateEncouragementReaction(index: number, emoji: string): void {
    // The dimmed list of the previous day is not to be changed while the next one loads.
    if (this.viewModel.refreshLoading) return;
    const shown = encouragementAt(this.viewModel, index);
    if (!shown) return;
    const previous = shown.reaction;
    const encouragement = shown.withReaction(emoji);
    this._replaceDayInfo(shown, encouragement);
    const patientId = this.viewModel.patient?.id;
    if (!patientId) return;
    const id = encouragement.id;
    let pending = this._pendingReactions.get(id);
    if (!pending) {
      pending = { debouncer: new Debouncer(REACTION_DEBOUNCE_MS), stored: previous, taps: 0 };
      this._pendingReactions.set(id, pending);
    }
    const entry = pending;
    const tap = ++entry.taps;
    entry.emoji = emoji;
    const entity = encouragement.toEntity();
    // Not cancelled when the page goes: the patient's last choice is still stored.
    entry.debouncer.call(() => {
      this._patientHomeService.updateEncouragementReaction(patientId, entity).then(
        () => {
          entry.stored = entity.reaction;
          if (entry.taps === tap) this._pendingReactions.delete(id);
        },
        (error: unknown) => {
          this._report(error);
          if (entry.taps !== tap) return;
          this._pendingReactions.delete(id);
          this._showReaction(id, entry.stored);
        },
      );
    });
  }

  /** The card of that encouragement, if the day shown has it, shows that reaction. */
  private _showReaction(id: string, reaction: string | undefined): void {
    const card = this.viewModel.dayInfos.find(
      (item): item is EncouragementModel => item instanceof EncouragementModel && item.id === id,
    );
    if (card) this._replaceDayInfo(card, card.withReaction(reaction));
  }

  private _replaceDayInfo(shown: DayInfoModel, next: DayInfoModel): void {
    this.update({
      dayInfos: this.viewModel.dayInfos.map((item) => (item === shown ? next : item)),
    });
  }

  async goToProfile(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this._view.goToProfile();
    } catch (error) {
      this._report(error);
      return;
    }
    if (answer instanceof PatientProfileBackArgs) {
      this.update({ patient: PatientHomeModel.fromPatientProfileBackArgs(answer) });
    }
    await this.reload();
  }

  async goToNotifications(): Promise<void> {
    try {
      await this._view.goToNotifications();
    } catch (error) {
      this._report(error);
      return;
    }
    await this.reload();
  }

  /**
   * The day again; a first load that could not get the patient or the dietitian tries once more,
   * so that the page heals without being left.
   */
  private async _reloadDay(): Promise<void> {
    try {
      if (!this.viewModel.patient) await this.getPatient();
      // A patient without a dietitian was told once, at the first load.
      if (!this.viewModel.diet && this.viewModel.patient?.dietId) await this.getDiet();
    } catch (error) {
      this._report(error);
    }
    await this.getDayInfos(selectedDayOf(this.viewModel));
  }

  private _tellDateSelection(): void {
    this.onDateSelection?.(selectedDayOf(this.viewModel));
  }

  private _today(): Date {
    return startOfDay(this._platform.clock.now());
  }

  private _selectionClick(): void {
    HapticFeedback.selectionClick();
  }

  private _record(error: unknown): void {
    logger.severe("journal failure", error);
    this._platform.crashReporter.captureException(error);
  }

  private _report(error: unknown): void {
    this._record(error);
    this._view.showError();
  }
}
