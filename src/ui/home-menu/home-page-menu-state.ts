import { Logger } from "../../config";
import { AppProvider } from "../../gate/app-provider";
import { NavigatorKey } from "../../navigator/navigator-key";
import { noRoute } from "../../navigator/route-types";
import type { JournalReminderKind } from "../../services/reminders/journal-reminder-kind";
import { Observable } from "../../utils/observable";
import { DiaryEditionArgs } from "../diary-edition/diary-edition-args";
import { PatientHomeArgs } from "../home/patient-home-args";
import { HomeMenuRouteObserver } from "./home-menu-route-observer";

const logger = Logger.get("HomePageMenu");

/** The tabs' route names, in bar order. */
export const HomeTabRouteNames = {
  journal: "patient-diaries",
  message: "patient-message",
} as const;

export const HOME_TAB_ORDER = [HomeTabRouteNames.journal, HomeTabRouteNames.message] as const;

/** What the menu opens above itself, on the root navigator. */
export interface HomeMenuNavigation {
  pushDiaryEdition(args: DiaryEditionArgs): Promise<unknown>;
  pushWeightInput(): Promise<unknown>;
  pushCreateConversation(): Promise<unknown>;
  showError(): void;
}

export interface HomePageMenuFields {
  /** Day the Journal page is to open on. */
  readonly date?: Date | null;
  readonly dateNotAvailableMessage?: string | null;
}

/**
 * The home menu's state, without React: which tab shows, the day a new entry is dated on, the
 * day handed once to the next Journal page, and the rebuilds that give its tab a fresh page.
 */
export class HomePageMenuState {
  readonly observer = new HomeMenuRouteObserver();
  /** The nested navigator of the tabs, once drawn. */
  readonly tabNavigatorKey = new NavigatorKey("home-menu");
  /** Every change draws the nested navigator afresh: a new page with a new presenter. */
  readonly buildVersion = new Observable(0);
  /** On the web: the reminder whose entry is still missing, offered quietly above the bar. */
  readonly reminderOffer = new Observable<JournalReminderKind | null>(null);
  pendingDate?: Date;
  selectedDiaryDate: Date;
  private readonly _dateNotAvailableMessage?: string;
  private _lifecycleSubscription: (() => void) | null = null;
  /** The Journal arguments of each build, so that drawing a build twice hands the day once. */
  private readonly _journalArgsByBuild = new Map<number, PatientHomeArgs>();

  constructor(
    fields: HomePageMenuFields,
    private readonly _navigation: HomeMenuNavigation,
  ) {
    this.pendingDate = fields.date ?? undefined;
    this._dateNotAvailableMessage = fields.dateNotAvailableMessage ?? undefined;
    this.selectedDiaryDate = AppProvider.instance.platform.clock.now();
  }

  private get _notificationRegisterService() {
    return AppProvider.instance.getNotificationRegisterServiceBuild();
  }

  private get _journalReminderService() {
    return AppProvider.instance.getJournalReminderServiceBuild();
  }

  get currentRouteName(): string {
    return this.observer.currentRouteName.value;
  }

  /**
   * Push registration for the signed-in patient and the journal reminders planned afresh (a day
   * has passed, another session may have cleared them), neither waited for.
   */
  onInit(): void {
    try {
      void this._notificationRegisterService.setup().catch((error: unknown) => this._record(error));
      this._refreshReminders();
      this._lifecycleSubscription ??= AppProvider.instance.platform.lifecycle.subscribe((state) => {
        // Back in front: maybe another day, another time zone, an entry written elsewhere.
        if (state === "resumed") this._refreshReminders();
      });
    } catch (error) {
      this._record(error);
    }
  }

  onDeactivate(): void {
    this._lifecycleSubscription?.();
    this._lifecycleSubscription = null;
  }

  private _refreshReminders(): void {
    const reminders = this._journalReminderService;
    reminders.rescheduleQuietly();
    void reminders.takeMissedReminder().then(
      (kind) => {
        if (kind) this.reminderOffer.set(kind);
      },
      (error: unknown) => this._record(error),
    );
  }

  /** The offered entry: the editor on today's date with its type, or the weight input. */
  async onReminderOfferAccepted(): Promise<void> {
    const kind = this.reminderOffer.value;
    if (!kind) return;
    this.reminderOffer.set(null);
    try {
      if (kind.diaryType === null) {
        await this._navigation.pushWeightInput();
        return;
      }
      const today = AppProvider.instance.platform.clock.now();
      await this._navigation.pushDiaryEdition(
        new DiaryEditionArgs({ date: today, type: kind.diaryType }),
      );
    } catch (error) {
      this._report(error);
      return;
    }
    this.pendingDate = this.selectedDiaryDate;
    this.rebuild();
  }

  onReminderOfferDismissed = (): void => {
    this.reminderOffer.set(null);
  };

  /** The Journal arguments of a build's first page: takes the pending day, once. */
  routesBuilder(build: number): PatientHomeArgs {
    let args = this._journalArgsByBuild.get(build);
    if (!args) {
      args = this._journalArgs(this.pendingDate);
      this.pendingDate = undefined;
      this._journalArgsByBuild.clear();
      this._journalArgsByBuild.set(build, args);
    }
    return args;
  }

  onDiaryDateSelection = (date: Date): void => {
    this.selectedDiaryDate = date;
  };

  /** A bar item: the other tab takes the place of the current page; the current one does nothing. */
  onTabTap = (index: number): void => {
    const name = HOME_TAB_ORDER[index];
    if (!name || name === this.currentRouteName) return;
    const navigator = this.tabNavigatorKey.maybeCurrentState;
    if (!navigator) return;
    const args = name === HomeTabRouteNames.journal ? this._journalArgs(undefined) : undefined;
    void navigator.pushNamedAndRemoveUntil(name, noRoute, args);
  };

  /** The docked button: follows the visible tab. */
  onActionTap = (): void => {
    if (this.currentRouteName === HomeTabRouteNames.journal) void this.addDiary();
    else void this.goToCreateConversation();
  };

  /** The editor dated on the day shown; afterwards the Journal opens again on that day. */
  async addDiary(): Promise<void> {
    try {
      await this._navigation.pushDiaryEdition(
        new DiaryEditionArgs({ date: this.selectedDiaryDate }),
      );
    } catch (error) {
      this._report(error);
    }
    this.pendingDate = this.selectedDiaryDate;
    this.rebuild();
  }

  async goToCreateConversation(): Promise<void> {
    let created: unknown;
    try {
      created = await this._navigation.pushCreateConversation();
    } catch (error) {
      this._report(error);
      return;
    }
    if (created === true) this.rebuild();
  }

  rebuild(): void {
    this.buildVersion.set(this.buildVersion.value + 1);
  }

  private _journalArgs(date: Date | undefined): PatientHomeArgs {
    return new PatientHomeArgs({
      date,
      dateNotAvailableMessage: this._dateNotAvailableMessage,
      onDateSelection: this.onDiaryDateSelection,
    });
  }

  private _record(error: unknown): void {
    logger.severe("home menu failure", error);
    AppProvider.instance.platform.crashReporter.captureException(error);
  }

  private _report(error: unknown): void {
    this._record(error);
    this._navigation.showError();
  }
}
