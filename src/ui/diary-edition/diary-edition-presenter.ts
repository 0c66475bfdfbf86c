import type { DiaryEntity } from "../../database/entities/diary/diary-entity";
import type { DiaryPictureEntity } from "../../database/entities/diary/diary-picture-entity";
import { DiaryTrackerEntity } from "../../database/entities/diary/diary-tracker-entity";
import type { DiaryType } from "../../database/entities/diary/diary-type";
import { AppProvider } from "../../gate/app-provider";
import type { PickedImage } from "../../platform/image-picker";
import type { TimeOfDay } from "../shared/time-picker";
import type { DiaryEditionArgs } from "./diary-edition-args";
import type { DiaryEditionViewInterface } from "./diary-edition-view-interface";
import {
  canAddPicture,
  canPickType,
  initialDiaryEditionViewModel,
  type DiaryEditionViewModel,
} from "./diary-edition-view-model";
import { SnapshotSource } from "../presenter/snapshot-source";
import { DiaryModel, type EditorDiaryFields } from "./model/diary-model";
import { objectUrlAddresses, type LocalPictureAddresses } from "./model/local-picture-addresses";
import { PictureModel } from "./model/picture-model";
import { TrackerModel } from "./model/tracker-model";
import { saveFailureMessage } from "../shared/failure-message";
import type { PictureToKeep } from "../../services/diary/diary-outbox";
import { UploadResult } from "../../services/storage/upload-result";

/** The toast of a failed save. */
export const SAVE_ERROR_MESSAGE = "Une erreur est survenue.";
/** The toast of a picked file that cannot be read as a picture; the file's name says which. */
export function notAPictureMessage(fileName: string): string {
  const name = fileName.trim();
  return name
    ? `« ${name} » n'est pas une image lisible. Choisissez une photo.`
    : "Ce fichier n'est pas une image lisible. Choisissez une photo.";
}

/** How long after a type is picked the description is brought into view. */
export const SCROLL_TO_NAME_DELAY_MS = 500;

export interface DiaryEditionPresenterOptions {
  readonly addresses?: LocalPictureAddresses;
}

/** Creates a journal entry or changes one: time, type, description, scales and pictures. */
export class DiaryEditionPresenter extends SnapshotSource<DiaryEditionViewModel> {
  private readonly _addresses: LocalPictureAddresses;
  /** Stored pictures the patient took out: their files go once the entry no longer lists them. */
  private readonly _removedPictures = new Map<string, DiaryPictureEntity>();
  private _scrollTimer: ReturnType<typeof setTimeout> | undefined;
  private _confirmingLeave = false;
  private _active = true;

  constructor(
    private readonly _view: DiaryEditionViewInterface,
    private readonly _args: DiaryEditionArgs | null = null,
    options: DiaryEditionPresenterOptions = {},
  ) {
    super(initialDiaryEditionViewModel);
    this._addresses = options.addresses ?? objectUrlAddresses;
  }

  private get _patientService() {
    return AppProvider.instance.getPatientServiceBuild();
  }

  private get _patientRepository() {
    return AppProvider.instance.getPatientRepositoryBuild();
  }

  private get _diaryService() {
    return AppProvider.instance.getDiaryServiceBuild();
  }

  private get _diaryOutbox() {
    return AppProvider.instance.getDiaryOutboxBuild();
  }

  private get _trackerService() {
    return AppProvider.instance.getTrackerServiceBuild();
  }

  private get _filePickerService() {
    return AppProvider.instance.getFilePickerServiceBuild();
  }

  private get _platform() {
    return AppProvider.instance.platform;
  }

  private get _saving(): boolean {
    return this.viewModel.updateLoading;
  }

  async onInit(): Promise<void> {
    this.update({ initLoading: true });
    try {
      const diary = await this._prepareDiary();
      this.update({ diary, description: diary.name ?? "" });
      this._view.editTime(diary.timeString);
    } catch (error) {
      this._platform.crashReporter.captureException(error);
      this._view.showError();
    } finally {
      this.update({ initLoading: false });
    }
    const type = this._args?.type;
    const diary = this.viewModel.diary;
    if (type && diary && !diary.id) {
      // The type the opener named is not a change of the patient's: leaving asks nothing.
      await this.onTypeSelected(type);
      this.update({ hasChanges: false });
    }
  }

  /** The page went away: nothing more is scheduled, picked pictures release their memory. */
  onDeactivate(): void {
    this._active = false;
    clearTimeout(this._scrollTimer);
    for (const picture of this.viewModel.diary?.pictures ?? []) this._releaseLocalAddress(picture);
  }

  async onTypeSelected(type: DiaryType): Promise<void> {
    const vm = this.viewModel;
    const diary = vm.diary;
    if (vm.trackersLoading || !diary || !canPickType(vm)) return;
    this.update({ trackersLoading: true, diary: diary.with({ type, trackers: [] }) });
    try {
      const trackers = await this._trackerService.getTrackersForType(diary.patientId, type);
      this._changeDiary({
        trackers: trackers.map((tracker) =>
          TrackerModel.fromEntity(DiaryTrackerEntity.fromTrackerEntity(tracker)),
        ),
      });
    } catch (error) {
      this._platform.crashReporter.captureException(error);
      this._view.showError();
    }
    this.update({ hasChanges: true, trackersLoading: false });
    clearTimeout(this._scrollTimer);
    this._scrollTimer = setTimeout(() => {
      if (this._active) this._view.scrollToName();
    }, SCROLL_TO_NAME_DELAY_MS);
  }

  /** The time picker's answer; none (cancelled) changes nothing. */
  onTimeSelected(time: TimeOfDay | undefined): void {
    const diary = this.viewModel.diary;
    if (!time || !diary || this._saving) return;
    const day = diary.createdAt ?? this._platform.clock.now();
    const timed = diary.with({
      createdAt: new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute),
    });
    this.update({ diary: timed, hasChanges: true });
    this._view.editTime(timed.timeString);
  }

  /** The hour and minute the time picker opens on. */
  initialPickerTime(): TimeOfDay {
    const time = this.viewModel.diary?.createdAt ?? this._platform.clock.now();
    return { hour: time.getHours(), minute: time.getMinutes() };
  }

  /** Call from the tap itself: browsers open a file chooser only in answer to a gesture. */
  takePicture(): Promise<void> {
    return this._addPicture(() => this._filePickerService.pickImageFromCamera());
  }

  pickImageFromGallery(): Promise<void> {
    return this._addPicture(() => this._filePickerService.pickImageFromGallery());
  }

  /** Takes the picture out of the entry; a stored file is deleted only when the entry is saved. */
  onDeletePicture(index: number): void {
    const pictures = this.viewModel.diary?.pictures;
    if (this._saving || !pictures || index < 0 || index >= pictures.length) return;
    const removed = pictures[index];
    if (removed) this._releaseLocalAddress(removed);
    this._changeDiary({ pictures: pictures.filter((_, i) => i !== index) });
    this.update({ hasChanges: true });
  }

  displayPicture(picture: PictureModel): void {
    this._view.displayPicturePreview(picture);
  }

  onTrackerChangeEnd(index: number, value: number): void {
    const trackers = this.viewModel.diary?.trackers;
    const tracker = trackers?.[index];
    // A save works on the scales as they were when it started.
    if (!trackers || !tracker || this._saving) return;
    const changed = tracker.withValue(value);
    this._changeDiary({ trackers: trackers.map((t) => (t === tracker ? changed : t)) });
    this.update({ hasChanges: true });
  }

  /** Any change in the form's text fields. */
  onDescriptionChanged(text: string): void {
    if (this._saving) return;
    this.update({ description: text, hasChanges: true });
  }

  /** The form was validated: its description becomes the entry's. */
  saveForm(): void {
    if (!this.viewModel.diary || this._saving) return;
    this._changeDiary({ name: this.viewModel.description });
  }

  /** The app bar's back button: asks first when something changed. */
  async goBack(): Promise<void> {
    if (this._saving || this._confirmingLeave) return;
    if (!this.viewModel.hasChanges) {
      this._view.goBack();
      return;
    }
    this._confirmingLeave = true;
    try {
      if (await this._view.showCancelModalConfirmation()) this._view.goBack();
    } finally {
      this._confirmingLeave = false;
    }
  }

  /**
   * The system back action (browser, Android button): true when the page takes it over, false to
   * let the navigator close the page at once.
   */
  onSystemBack(): boolean {
    if (this._saving || this._confirmingLeave) return true;
    if (!this.viewModel.hasChanges) return false;
    void this.goBack();
    return true;
  }

  /**
   * Uploads the new pictures one after another, writes the entry, then deletes the files of the
   * stored pictures taken out: a failure at any step leaves a record that lists only files that
   * exist, and the form as it was. A new entry is counted for the dietitian once it is written.
   */
  async onSaveTap(): Promise<void> {
    const vm = this.viewModel;
    const diary = vm.diary;
    if (this._saving || vm.trackersLoading || !diary?.type) return;
    this.update({ updateLoading: true });
    try {
      const service = this._diaryService;
      const stored =
        diary.id !== undefined ? await service.getDiary(diary.patientId, diary.id) : null;
      const id = diary.id ?? service.generateId(diary.patientId);
      const directory = service.generateDirectoryPath(diary.patientUserId, id);
      const pictures = [...(diary.pictures ?? [])];
      this._rememberRemovedPictures(stored, pictures);
      const hasLocalPictures = pictures.some((picture) => picture.localFile);
      // An entry already kept on the device stays there until it is sent whole, changes included.
      if (
        (await this._diaryOutbox.has(id)) ||
        (hasLocalPictures && !this._platform.network.online())
      ) {
        await this._keepOnDevice(id, pictures);
        this._view.goBack();
        return;
      }
      if (hasLocalPictures) {
        await service.rememberPendingPictureFolder(diary.patientId, id, directory);
      }
      for (const [index, picture] of pictures.entries()) {
        if (!picture.localFile) continue;
        const jpeg = await service.preparePicture(picture.localFile);
        let upload: UploadResult;
        try {
          upload = await service.uploadPreparedPicture(jpeg, directory);
        } catch (error) {
          // The pictures cannot go up now: the entry waits whole on the device and goes later.
          this._platform.crashReporter.captureException(error);
          await this._keepOnDevice(id, pictures, new Map([[picture, jpeg]]));
          this._view.goBack();
          return;
        }
        this._releaseLocalAddress(picture);
        pictures[index] = picture.uploaded(upload);
        // Kept as uploaded when a later step fails: a retry does not upload it again.
        this._changeDiary({ pictures: [...pictures] });
      }
      const saved = diary.with({ id, pictures });
      this.update({ diary: saved });
      await service.upsertDiary(saved.toEntity());
      await this._deleteRemovedPictures(pictures);
      if (this.viewModel.isNewEntry) {
        const patient = await this._patientService.getMe();
        if (patient?.id) {
          await this._patientRepository.registerNewUnreadDiary(
            patient.id,
            diary.createdAt ?? this._platform.clock.now(),
          );
        }
        this.update({ isNewEntry: false });
      }
      this._view.announce("Entrée enregistrée");
      this._view.goBack();
    } catch (error) {
      this._platform.crashReporter.captureException(error);
      this._view.showError(saveFailureMessage(error) ?? SAVE_ERROR_MESSAGE);
    } finally {
      this.update({ updateLoading: false });
    }
  }

  private async _prepareDiary(): Promise<DiaryModel> {
    const args = this._args;
    const diaryId = args?.diaryId;
    let patientId = args?.patientId;
    let patientUserId = args?.patientUserId;
    // A new entry needs both ids; an existing one takes the user id from its record.
    if (!patientId || (!diaryId && !patientUserId)) {
      const patient = await this._patientService.getMe();
      if (!patient?.id || !patient.userId) throw new Error("Patient not found");
      patientId = patient.id;
      patientUserId = patient.userId;
    }
    if (!diaryId) {
      const now = this._platform.clock.now();
      const day = args?.date ?? now;
      this.update({ isNewEntry: true });
      return new DiaryModel({
        patientId,
        patientUserId: patientUserId ?? "",
        createdAt: new Date(
          day.getFullYear(),
          day.getMonth(),
          day.getDate(),
          now.getHours(),
          now.getMinutes(),
        ),
      });
    }
    const kept = await this._diaryOutbox.editable(diaryId);
    if (kept) return this._keptDiary(kept.entity, kept.files);
    const entity = await this._diaryService.getDiary(patientId, diaryId);
    // An entry deleted meanwhile (on another device) is not brought back by saving it here.
    if (!entity || entity.archivedAt) throw new Error("Diary not found");
    return DiaryModel.fromEntity(entity);
  }

  /** An entry kept on the device, its pictures still there shown from their bytes. */
  private _keptDiary(entity: DiaryEntity, files: readonly (PickedImage | null)[]): DiaryModel {
    const diary = DiaryModel.fromEntity(entity);
    diary.pictures = diary.pictures?.map((picture, index) => {
      const file = files[index];
      return file ? PictureModel.local(file, this._addresses.create(file)) : picture;
    });
    return diary;
  }

  /**
   * Keeps the entry whole on the device (its new pictures as JPEG bytes), to be sent with its
   * pictures as soon as they can go up; the journal shows it at once, marked as waiting.
   */
  private async _keepOnDevice(
    id: string,
    pictures: readonly PictureModel[],
    prepared: ReadonlyMap<PictureModel, Uint8Array> = new Map(),
  ): Promise<void> {
    const vm = this.viewModel;
    const diary = vm.diary;
    if (!diary) return;
    const service = this._diaryService;
    const toKeep: PictureToKeep[] = [];
    for (const picture of pictures) {
      if (picture.localFile) {
        toKeep.push(prepared.get(picture) ?? (await service.preparePicture(picture.localFile)));
      } else if (picture.path && picture.url)
        toKeep.push(new UploadResult(picture.path, picture.url));
    }
    const kept = diary.with({ id });
    await this._diaryOutbox.keep(kept.toEntity(), toKeep, {
      isNew: vm.isNewEntry,
      removedPaths: [...this._removedPictures.keys()],
    });
    this._removedPictures.clear();
    this.update({ diary: kept, isNewEntry: false, hasChanges: false });
  }

  private async _addPicture(pick: () => Promise<PickedImage | null>): Promise<void> {
    if (!this.viewModel.diary || this._saving || !canAddPicture(this.viewModel)) return;
    let file: PickedImage | null;
    try {
      file = await pick();
    } catch (error) {
      this._platform.crashReporter.captureException(error);
      this._view.showError();
      return;
    }
    if (!file) return;
    // Read now, while the patient can still pick another: a file that is no picture would only
    // show as a broken thumbnail and make the save fail.
    if (!(await this._isReadablePicture(file))) {
      if (this._active) this._view.showError(notAPictureMessage(file.name));
      return;
    }
    // The list stays as it was while a save works on it, and never holds more than allowed.
    const diary = this.viewModel.diary;
    if (!diary || !this._active || this._saving || !canAddPicture(this.viewModel)) return;
    const picture = PictureModel.local(file, this._addresses.create(file));
    this.update({
      diary: diary.with({ pictures: [...(diary.pictures ?? []), picture] }),
      hasChanges: true,
    });
  }

  /** The entry shown becomes a copy with these fields. */
  private _changeDiary(fields: Partial<EditorDiaryFields>): void {
    const diary = this.viewModel.diary;
    if (diary) this.update({ diary: diary.with(fields) });
  }

  private async _isReadablePicture(file: PickedImage): Promise<boolean> {
    try {
      const size = await this._platform.imageCodec.size(file.bytes);
      return size.width > 0 && size.height > 0;
    } catch {
      // The codec answers a file it cannot decode this way (it falls back to the page itself
      // when its worker cannot start): the patient's to replace, nothing to report.
      return false;
    }
  }

  private _rememberRemovedPictures(
    stored: DiaryEntity | null,
    pictures: readonly PictureModel[],
  ): void {
    if (!stored) return;
    const kept = new Set(pictures.map((picture) => picture.path));
    for (const picture of stored.pictures ?? []) {
      if (picture.path && !kept.has(picture.path)) this._removedPictures.set(picture.path, picture);
    }
  }

  private async _deleteRemovedPictures(pictures: readonly PictureModel[]): Promise<void> {
    const kept = new Set(pictures.map((picture) => picture.path));
    const removed = [...this._removedPictures.values()].filter((p) => !kept.has(p.path));
    const service = this._diaryService;
    const results = await Promise.allSettled(
      removed.map(async (picture) => {
        await service.deleteDiaryPicture(picture);
        if (picture.path) this._removedPictures.delete(picture.path);
      }),
    );
    const failure = results.find((result) => result.status === "rejected");
    if (failure) throw failure.reason;
  }

  private _releaseLocalAddress(picture: PictureModel): void {
    if (picture.localPath) this._addresses.revoke(picture.localPath);
  }
}
