/*
 * Drives the menu's state without React: a fake navigation stands in for the root navigator and
 * counts what was opened, while real nested navigators play the tabs. A tap goes from the state
 * through its navigator key to the attached navigator, whose observer reports the new route name
 * back into the state. Results are read from the state's snapshot, where a different tabs object
 * means a fresh drawing.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppProvider } from "../../gate/app-provider";
import { NavigatorState } from "../../navigator/navigator-state";
import { createTestPlatform, type TestPlatform } from "../../platform/local/test-platform";
import type { DiaryEditionArgs } from "../diary-edition/diary-edition-args";
import type { PatientHomeArgs } from "../home/patient-home-args";
import { HomePageMenuState, type HomeMenuNavigation } from "./home-page-menu-state";
import { homeTabRouteFactory } from "./home-tab-routes";
import { DiaryType } from "../../database/entities/diary/diary-type";
import { withReminder } from "../../services/reminders/journal-reminder-settings";
import { givePatient } from "../../services/testing/service-fixtures";

/**
 * Months count from zero, so this is 16 May 2024 at 20:00 local time. The evening hour matters
 * below: lunch has to be past for its reminder to count as missed.
 */
const NOW = new Date(2024, 4, 16, 20, 0);
const TWELFTH = new Date(2024, 4, 12);

class FakeNavigation implements HomeMenuNavigation {
  readonly editions: DiaryEditionArgs[] = [];
  conversations = 0;
  weightInputs = 0;
  errors = 0;
  /**
   * Stays undefined unless a test sets it; the state redraws its tabs for the exact value true and
   * for nothing else.
   */
  conversationAnswer: unknown;
  async pushDiaryEdition(args: DiaryEditionArgs) {
    this.editions.push(args);
    return undefined;
  }
  async pushWeightInput() {
    this.weightInputs += 1;
    return undefined;
  }
  async pushCreateConversation() {
    this.conversations += 1;
    return this.conversationAnswer;
  }
  showError() {
    this.errors += 1;
  }
}

let platform: TestPlatform;

/** Builds the tab navigator the way the menu draws it, and answers the Journal page's arguments. */
function draw(state: HomePageMenuState): NavigatorState {
  const navigator = new NavigatorState({
    onGenerateRoute: homeTabRouteFactory(state.viewModel.tabs),
    initialRoute: state.currentRouteName,
    observers: [state.observer],
    motionScale: 0,
  });
  // onTabTap finds the navigator through this key and returns early while there is none, so a test
  // has to draw before it taps.
  state.tabNavigatorKey.attach(navigator);
  return navigator;
}

/**
 * Calls the top route's render directly and reads the props of the element it returns, so the page
 * itself is never mounted. This works while the Journal is on top, since the Message page takes
 * other props.
 */
function shownJournalArgs(navigator: NavigatorState): PatientHomeArgs {
  const top = navigator.snapshot.entries.at(-1)?.entry;
  const element = top?.route?.render() as { props: { args: PatientHomeArgs } } | undefined;
  if (!element) throw new Error("no page drawn");
  return element.props.args;
}

// The state's constructor already reads the clock from AppProvider, so the provider must hold the
// fixed-time platform before a test builds a state.
beforeEach(async () => {
  platform = createTestPlatform({ now: NOW });
  await platform.initialize();
  AppProvider.resetForTests(platform);
});

describe("HomePageMenuState", () => {
  it("hands the requested day to one Journal page only", () => {
    const state = new HomePageMenuState(
      { date: TWELFTH, dateNotAvailableMessage: "Trop ancien" },
      new FakeNavigation(),
    );
    expect(state.currentRouteName).toBe("patient-diaries");
    expect(Object.isFrozen(state.viewModel) && Object.isFrozen(state.viewModel.tabs)).toBe(true);
    const first = draw(state);
    expect(shownJournalArgs(first)).toMatchObject({
      date: TWELFTH,
      dateNotAvailableMessage: "Trop ancien",
    });
    // The same build drawn twice (React's StrictMode) still has the day.
    const again = draw(state);
    expect(shownJournalArgs(again).date).toEqual(TWELFTH);

    const told = vi.fn();
    state.subscribe(told);
    state.onTabTap(1);
    expect(state.currentRouteName).toBe("patient-message");
    // One tap gives one notification: the state does not set the name itself but waits for the
    // observer to report the push.
    expect(told).toHaveBeenCalledTimes(1);
    state.onTabTap(0);
    expect(state.currentRouteName).toBe("patient-diaries");
    // The tab change pushed its own arguments, without a date, and these win over the drawing's,
    // which still hold the 12th.
    expect(shownJournalArgs(again).date).toBeUndefined();
    expect(again.routes).toHaveLength(1);
  });

  it("dates a new entry on the day shown, then opens the Journal again on that day", async () => {
    const navigation = new FakeNavigation();
    const state = new HomePageMenuState({}, navigation);
    const args = shownJournalArgs(draw(state));
    expect(args.date).toBeUndefined();
    // With no day requested and none selected yet, the shown day is the clock's time when the
    // state was built.
    expect(state.selectedDiaryDate).toEqual(NOW);

    // The day shown is not drawn by the menu: its snapshot stays the same object.
    const before = state.viewModel;
    args.onDateSelection?.(TWELFTH);
    expect(state.viewModel).toBe(before);
    state.onActionTap();
    // onActionTap does not return its promise, and the redraw comes after the editor's promise
    // settles, so the test has to poll for the new tabs object.
    await vi.waitFor(() => expect(state.viewModel.tabs).not.toBe(before.tabs));
    expect(navigation.editions).toHaveLength(1);
    expect(navigation.editions[0]).toMatchObject({ date: TWELFTH, diaryId: undefined });
    expect(shownJournalArgs(draw(state)).date).toEqual(TWELFTH);
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])("on Message, rebuilds after conversation creation answers %s", async (answer, rebuilt) => {
    const navigation = new FakeNavigation();
    navigation.conversationAnswer = answer;
    const state = new HomePageMenuState({}, navigation);
    draw(state);
    state.onTabTap(1);
    const tabs = state.viewModel.tabs;
    state.onActionTap();
    await vi.waitFor(() => expect(navigation.conversations).toBe(1));
    // The count rises as soon as the page is opened, before its answer is read. The extra turn
    // gives the state time to act on the answer before the tabs are compared.
    await Promise.resolve();
    expect(navigation.editions).toEqual([]);
    expect(state.viewModel.tabs !== tabs).toBe(rebuilt);
    expect(state.currentRouteName).toBe("patient-message");
  });

  it("ignores a tap on the current tab", () => {
    const state = new HomePageMenuState({}, new FakeNavigation());
    const navigator = draw(state);
    const before = navigator.currentRoute;
    const shown = state.viewModel;
    // Index 0 is the Journal, already current, so the state returns before it reaches the
    // navigator: same route object, same snapshot.
    state.onTabTap(0);
    expect(navigator.currentRoute).toBe(before);
    expect(state.viewModel).toBe(shown);
  });

  it("starts push registration without waiting, and records its failure", async () => {
    const service = AppProvider.instance.getNotificationRegisterServiceBuild();
    const setup = vi.fn().mockRejectedValue(new Error("no permission"));
    // The state fetches the service through this getter, so the getter is pinned to the altered
    // object. Object.assign replaces setup and leaves the service's other methods as they were.
    vi.spyOn(AppProvider.instance, "getNotificationRegisterServiceBuild").mockReturnValue(
      Object.assign(service, { setup }),
    );
    const state = new HomePageMenuState({}, new FakeNavigation());
    state.onInit();
    expect(setup).toHaveBeenCalledTimes(1);
    // The rejection arrives after onInit has returned and is recorded by the catch on setup's
    // promise. Exactly one report also shows that the reminder refresh added none.
    await vi.waitFor(() => expect(platform.crashReports).toHaveLength(1));
  });

  describe("the missed-entry offer of the web", () => {
    async function lunchReminderSet(): Promise<void> {
      const uid = (await platform.signIn("+33612345678")).uid;
      await givePatient(platform, "p1", { userId: uid, isActive: true });
      const reminders = AppProvider.instance.getJournalReminderServiceBuild();
      // The overall switch and lunch's own are both turned on, on top of the settings already
      // stored.
      const settings = withReminder(
        { ...(await reminders.readSettings()), enabled: true },
        "lunch",
        { enabled: true },
      );
      await reminders.saveSettings(settings);
    }

    it("offers the missed lunch at opening and opens a meal on today's date", async () => {
      // Saved before onInit, because opening the menu asks for a missed reminder once and asks
      // again only on a resume.
      await lunchReminderSet();
      const navigation = new FakeNavigation();
      const state = new HomePageMenuState({}, navigation);
      state.onInit();
      await vi.waitFor(() => expect(state.viewModel.reminderOffer?.name).toBe("lunch"));
      const tabs = state.viewModel.tabs;
      await state.onReminderOfferAccepted();
      expect(state.viewModel.reminderOffer).toBeNull();
      expect(navigation.editions).toHaveLength(1);
      // The meal is dated by the clock, not by the day shown in the Journal.
      expect(navigation.editions[0]).toMatchObject({ date: NOW, type: DiaryType.meal });
      expect(state.viewModel.tabs).not.toBe(tabs);
      state.onDeactivate();
    });

    it("offers again when the app comes back in front, and not after it went away", async () => {
      const state = new HomePageMenuState({}, new FakeNavigation());
      // Nothing is set up yet at this point, so the opening refresh has no lunch to offer; the
      // call still subscribes to the lifecycle.
      state.onInit();
      await lunchReminderSet();
      await AppProvider.instance.getJournalReminderServiceBuild().reschedule();
      // Saving and rescheduling do not bring up an offer by themselves; the state has to ask for
      // it.
      expect(state.viewModel.reminderOffer).toBeNull();
      platform.lifecycle.set("paused");
      // The state ignores paused and refreshes on resumed, which now finds the lunch set up since
      // opening.
      platform.lifecycle.set("resumed");
      await vi.waitFor(() => expect(state.viewModel.reminderOffer?.name).toBe("lunch"));
      state.onReminderOfferDismissed();
      expect(state.viewModel.reminderOffer).toBeNull();
      state.onDeactivate();
      // Spied on after onDeactivate, so the calls made by the earlier refreshes are not counted.
      const asked = vi.spyOn(
        AppProvider.instance.getJournalReminderServiceBuild(),
        "takeMissedReminder",
      );
      platform.lifecycle.set("paused");
      platform.lifecycle.set("resumed");
      expect(asked).not.toHaveBeenCalled();
    });
  });
});
