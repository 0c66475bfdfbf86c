import { Logger } from "../../config";
import { AppProvider } from "../../gate/app-provider";
import { NavigatorKey } from "../../navigator/navigator-key";
import { noRoute } from "../../navigator/route-types";
import { DiaryEditionArgs } from "../diary-edition/diary-edition-args";
import { PatientHomeArgs } from "../home/patient-home-args";
import { SnapshotSource } from "../presenter/snapshot-source";
import { HomeMenuRouteObserver, INITIAL_MENU_ROUTE_NAME } from "./home-menu-route-observer";
import type { HomeMenuTabs, HomePageMenuViewModel } from "./home-page-menu-view-model";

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

/** The day the Journal shows, as its page tells it; a new entry is dated on it. */
class ShownDay {
  constructor(public value: Date) {}

  readonly select = (date: Date): void => {
    this.value = date;
  };
}

/**
 * The home menu's state, without React: which tab shows, the offered missed entry, and the
 * drawing of the tabs, which a new entry or conversation replaces so that its tab gets a fresh page
 * on the right day. The day shown in the Journal is kept aside: the menu does not draw it.
 */
export class HomePageMenuState extends SnapshotSource<HomePageMenuViewModel> {
  readonly observer = new HomeMenuRouteObserver((routeName) => this.update({ routeName }));
  /** The nested navigator of the tabs, once drawn. */
  readonly tabNavigatorKey = new NavigatorKey("home-menu");
  private readonly _shownDay: ShownDay;
  private readonly _dateNotAvailableMessage?: string;
  private _lifecycleSubscription: (() => void) | null = null;

  constructor(
    fields: HomePageMenuFields,
    private readonly _navigation: HomeMenuNavigation,
  ) {
    const shownDay = new ShownDay(AppProvider.instance.platform.clock.now());
    const dateNotAvailableMessage = fields.dateNotAvailableMessage ?? undefined;
    super({
      routeName: INITIAL_MENU_ROUTE_NAME,
      reminderOffer: null,
      tabs: Object.freeze({
        id: 0,
        journalArgs: journalArgs(fields.date ?? undefined, dateNotAvailableMessage, shownDay),
      }),
    });
    this._shownDay = shownDay;
    this._dateNotAvailableMessage = dateNotAvailableMessage;
  }

  /** The day the Journal shows, which a new entry is dated on. */
  get selectedDiaryDate(): Date {
    return this._shownDay.value;
  }

  private get _notificationRegisterService() {
    return AppProvider.instance.getNotificationRegisterServiceBuild();
  }

  private get _journalReminderService() {
    return AppProvider.instance.getJournalReminderServiceBuild();
  }

  get currentRouteName(): string {
    return this.viewModel.routeName;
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
        if (kind) this.update({ reminderOffer: kind });
      },
      (error: unknown) => this._record(error),
    );
  }

  /** The offered entry: the editor on today's date with its type, or the weight input. */
  async onReminderOfferAccepted(): Promise<void> {
    const kind = this.viewModel.reminderOffer;
    if (!kind) return;
    this.update({ reminderOffer: null });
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
    this._redrawTabs(this.selectedDiaryDate);
  }

  onReminderOfferDismissed = (): void => {
    this.update({ reminderOffer: null });
  };

  /** A bar item: the other tab takes the place of the current page; the current one does nothing. */
  onTabTap = (index: number): void => {
    const name = HOME_TAB_ORDER[index];
    if (!name || name === this.currentRouteName) return;
    const navigator = this.tabNavigatorKey.maybeCurrentState;
    if (!navigator) return;
    const args =
      name === HomeTabRouteNames.journal
        ? journalArgs(undefined, this._dateNotAvailableMessage, this._shownDay)
        : undefined;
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
    this._redrawTabs(this.selectedDiaryDate);
  }

  async goToCreateConversation(): Promise<void> {
    let created: unknown;
    try {
      created = await this._navigation.pushCreateConversation();
    } catch (error) {
      this._report(error);
      return;
    }
    if (created === true) this._redrawTabs(undefined);
  }

  /** A fresh drawing of the tabs, its Journal page opening on `date` (today without one). */
  private _redrawTabs(date: Date | undefined): void {
    const tabs: HomeMenuTabs = Object.freeze({
      id: this.viewModel.tabs.id + 1,
      journalArgs: journalArgs(date, this._dateNotAvailableMessage, this._shownDay),
    });
    this.update({ tabs });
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

function journalArgs(
  date: Date | undefined,
  dateNotAvailableMessage: string | undefined,
  shownDay: ShownDay,
): PatientHomeArgs {
  return new PatientHomeArgs({ date, dateNotAvailableMessage, onDateSelection: shownDay.select });
}
