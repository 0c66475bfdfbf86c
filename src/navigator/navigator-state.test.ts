/*
 * Drives a navigator with no DOM through its public methods and checks what can be observed: the
 * live stack, the promises given to openers, the observer calls, and the snapshot meant for
 * drawing. Navigators come mostly from one helper over a small in-memory route factory. The clock
 * is faked around each test, so a transition stands still until the test advances it or the next
 * navigation settles it. The stack changes at once, while the snapshot can still hold a removed
 * route until its exit has played, so the two are checked separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorKey, NavigatorNotMountedError } from "./navigator-key";
import { NavigatorState } from "./navigator-state";
import {
  noRoute,
  routeWithName,
  type NavigatorObserver,
  type PageRoute,
  type RouteSettings,
} from "./route-types";

/**
 * Shared by the whole file and changed by one test, which must put it back. "home" and "/home" are
 * two different names here.
 */
const pages = new Set(["splashscreen", "home", "/home", "login", "profile", "a", "b", "c"]);

/**
 * Has three outcomes: a page, null for a known path that opens nothing, and an error for an
 * unknown one. The navigator has to cope with all three, both in direct pushes and while it builds
 * the initial stack.
 */
function testRoutes(settings: RouteSettings): PageRoute | null {
  const name = settings.name ?? "";
  // Only the lookup ignores the query. The settings are passed on whole, so a route opened as
  // "invitation?id=1" keeps that full string as its name.
  const path = name.split("?")[0];
  if (path === "/" || path === "/home/conversations") return null;
  if (pages.has(path) || path === "/home/conversations/view" || path === "invitation") {
    return { settings, transition: "fade", render: () => null };
  }
  throw new Error("unexpected Route");
}

/**
 * The scale is fixed at 1 so that durations don't depend on the app's motion setting, and a
 * fallback is set so that a bad initial route still opens a page.
 */
function navigatorAt(initialRoute: string, observers: NavigatorObserver[] = []) {
  return new NavigatorState({
    onGenerateRoute: testRoutes,
    initialRoute,
    fallbackRoute: "splashscreen",
    observers,
    motionScale: 1,
  });
}

const names = (navigator: NavigatorState) => navigator.routes.map((route) => route.name);

/**
 * Writes the calls into one list, so their order across the different kinds can be checked. A null
 * previous route prints as "undefined". The constructor already reports the initial pushes, so a
 * test that wants only later calls empties the list first.
 */
function recordingObserver() {
  const calls: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (route, previous) => calls.push(`push ${route.name} over ${previous?.name}`),
    didPop: (route, previous) => calls.push(`pop ${route.name} to ${previous?.name}`),
    didReplace: (route, old) => calls.push(`replace ${old.name} by ${route.name}`),
    didRemove: (route) => calls.push(`remove ${route.name}`),
  };
  return { calls, observer };
}

beforeEach(() => {
  // Has to come before a navigator is built, so that its timers land on the fake clock. Promises
  // are not faked, so awaiting an opener's answer works without advancing time.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("stack operations", () => {
  it("answers a push with the value its page pops with, and never pops the last route", async () => {
    const navigator = navigatorAt("home");
    expect(navigator.canPop()).toBe(false);
    const answer = navigator.pushNamed<string>("profile", { id: "p1" });
    expect(names(navigator)).toEqual(["home", "profile"]);
    expect(navigator.currentRoute?.arguments).toEqual({ id: "p1" });
    expect(navigator.canPop()).toBe(true);

    expect(navigator.pop("saved")).toBe(true);
    await expect(answer).resolves.toBe("saved");
    // A single route is left, and a pop needs more than one, so it answers false and the stack
    // stays as it was.
    expect(navigator.pop()).toBe(false);
    expect(names(navigator)).toEqual(["home"]);
  });

  it("replaces the top route, which answers the given result to its opener", async () => {
    const { calls, observer } = recordingObserver();
    const navigator = navigatorAt("home", [observer]);
    const login = navigator.pushNamed("login");
    // The third argument answers the opener of the route being replaced, not the new one:
    // "replaced" settles the login promise, while the profile promise waits for its own pop.
    const profile = navigator.pushReplacementNamed<string>("profile", undefined, "replaced");
    await expect(login).resolves.toBe("replaced");
    expect(names(navigator)).toEqual(["home", "profile"]);
    // The two earlier pushes are in the list as well, so only the last call is compared. A
    // replacement is reported as one call, with no separate push or remove.
    expect(calls.at(-1)).toBe("replace login by profile");
    // The type argument is not checked at run time: pop accepts any value, so a number arrives
    // through a promise typed as string.
    navigator.pop(42);
    await expect(profile).resolves.toBe(42);
  });

  // Each row gives a label, the predicate, the stack left and the removals in order. Removal walks
  // down from the route under the new one and stops at the first match, which stays: with "a" as
  // the target, b goes, a matches, and home is not even tested.
  it.each([
    ["removes every route", noRoute, ["c"], ["remove b", "remove a", "remove home"]],
    ["keeps the routes from the named one", routeWithName("a"), ["home", "a", "c"], ["remove b"]],
  ])("push and remove until %s", async (_label, predicate, stack, removals) => {
    const { calls, observer } = recordingObserver();
    const navigator = navigatorAt("home", [observer]);
    const a = navigator.pushNamed("a");
    const b = navigator.pushNamed("b");
    calls.length = 0;
    navigator.pushNamedAndRemoveUntil("c", predicate);
    expect(names(navigator)).toEqual(stack);
    // The push is reported before the removals, and over "b", because the new route is on the
    // stack before anything below it is taken away.
    expect(calls).toEqual(["push c over b", ...removals]);
    await expect(b).resolves.toBeUndefined();
    // Where "a" stays, the stack check above covers it; where it goes, its opener is answered.
    if (!stack.includes("a")) await expect(a).resolves.toBeUndefined();
  });

  it("pops until a route of that name is on top", () => {
    const navigator = navigatorAt("home");
    navigator.pushNamed("a");
    navigator.pushNamed("b");
    navigator.pushNamed("c");
    navigator.popUntil(routeWithName("a"));
    expect(names(navigator)).toEqual(["home", "a"]);
    // A predicate that matches nothing can't empty the stack: the loop also stops when one route
    // is left.
    navigator.popUntil(noRoute);
    expect(names(navigator)).toEqual(["home"]);
  });

  it.each([
    ["an unknown name", "nowhere", "unexpected Route"],
    ["a name that opens nothing", "/", 'No page for the route "/"'],
  ])("refuses %s without navigating", (_label, name, message) => {
    const { calls, observer } = recordingObserver();
    const navigator = navigatorAt("home", [observer]);
    calls.length = 0;
    // The route is built before the stack or a running transition is touched, so a failure leaves
    // both alone. It is thrown directly from the call rather than given as a rejected promise,
    // hence the wrapping function.
    expect(() => navigator.pushNamed(name)).toThrow(message);
    expect(() => navigator.pushReplacementNamed(name)).toThrow(message);
    expect(() => navigator.pushNamedAndRemoveUntil(name, noRoute)).toThrow(message);
    expect(names(navigator)).toEqual(["home"]);
    expect(calls).toEqual([]);
  });

  it("removes a route from the middle of the stack, answering its opener", async () => {
    const navigator = navigatorAt("home");
    const a = navigator.pushNamed("a");
    navigator.pushNamed("b");
    const route = navigator.routes[1];
    // This route is not on top, so it is taken out in place without a pop or a transition. The
    // match is by id, and it is allowed because other pages remain.
    expect(navigator.removeRoute(route, "gone")).toBe(true);
    await expect(a).resolves.toBe("gone");
    expect(names(navigator)).toEqual(["home", "b"]);
  });

  it("answers every waiting opener when disposed", async () => {
    const navigator = navigatorAt("home");
    const a = navigator.pushNamed("a");
    // Without this answer, code awaiting a page would hang for good once the navigator is gone.
    navigator.dispose();
    await expect(a).resolves.toBeUndefined();
  });
});

describe("initial route", () => {
  // A leading slash stacks the prefixes that have a page: for the conversation view, "/home" opens
  // one and "/home/conversations" gives null and is dropped. Slashes inside a query don't count,
  // so "a/b" adds no level. A name without a leading slash is a single route. When the full name
  // opens nothing, the prefixes are discarded too and the fallback stands alone.
  it.each([
    ["splashscreen", ["splashscreen"]],
    ["/home/conversations/view?id=abc", ["/home", "/home/conversations/view?id=abc"]],
    [
      "/home?date=2023-04-01T00:00:00.000&dateNotAvailableMessage=a/b",
      ["/home?date=2023-04-01T00:00:00.000&dateNotAvailableMessage=a/b"],
    ],
    ["invitation?id=1&firstName=Ana", ["invitation?id=1&firstName=Ana"]],
    ["/login/nowhere/a", ["splashscreen"]],
    ["/", ["splashscreen"]],
  ])("%s stacks %j", (initialRoute, expected) => {
    expect(names(navigatorAt(initialRoute))).toEqual(expected);
  });

  it("stacks every prefix that has a page, the full name last, dropping those without", () => {
    // "/a/b" is left out on purpose: the factory throws for it, and a prefix that throws is
    // dropped just like one that gives null.
    pages.add("/a");
    pages.add("/a/b/c");
    try {
      expect(names(navigatorAt("/a/b/c"))).toEqual(["/a", "/a/b/c"]);
    } finally {
      // The set is shared, so the names are removed even when the expectation fails; otherwise
      // later tests would find pages that should not exist.
      pages.delete("/a");
      pages.delete("/a/b/c");
    }
  });

  it("reports each initial route to the observers, bottom first", () => {
    const { calls, observer } = recordingObserver();
    // The initial pushes are reported from inside the constructor, so an observer has to be passed
    // in the options to see them.
    navigatorAt("/home/conversations/view?id=abc", [observer]);
    expect(calls).toEqual([
      "push /home over undefined",
      "push /home/conversations/view?id=abc over /home",
    ]);
  });

  it("fails when neither the initial route nor the fallback opens a page", () => {
    // Built by hand because the helper sets a fallback, which would hide the failure. The
    // factory's own error comes through.
    expect(
      () => new NavigatorState({ onGenerateRoute: testRoutes, initialRoute: "nowhere" }),
    ).toThrow("unexpected Route");
  });
});

describe("transitions", () => {
  // Keeps just the fields these tests compare, so the expectations don't depend on the rest of an
  // entry's view.
  const views = (navigator: NavigatorState) =>
    navigator.snapshot.entries.map((view) => ({
      name: view.entry.name,
      visible: view.visible,
      interactive: view.interactive,
      animation: view.animation,
    }));

  it("fades the old page out and the new one in over 300 ms, then hides the old one", () => {
    const navigator = navigatorAt("home");
    // While the transition runs both pages are drawn, but only the incoming one takes input. The
    // first page had no transition of its own.
    navigator.pushNamed("a");
    expect(views(navigator)).toEqual([
      { name: "home", visible: true, interactive: false, animation: "push-out" },
      { name: "a", visible: true, interactive: true, animation: "push-in" },
    ]);
    expect(navigator.snapshot.entries[1].durationMs).toBe(300);
    // Checks both sides of the boundary: at 299 ms the animation still plays, and one more
    // millisecond ends it. The old page is then hidden but stays in the entries, since it is still
    // on the stack.
    vi.advanceTimersByTime(299);
    expect(navigator.snapshot.entries[1].animation).toBe("push-in");
    vi.advanceTimersByTime(1);
    expect(views(navigator)).toEqual([
      { name: "home", visible: false, interactive: false, animation: null },
      { name: "a", visible: true, interactive: true, animation: null },
    ]);
  });

  it("plays the pop backwards and then drops the popped page", () => {
    const navigator = navigatorAt("home");
    navigator.pushNamed("a");
    vi.advanceTimersByTime(300);
    // The popped page has already left the stack, but the transition still needs it, so it stays
    // in the snapshot as the outgoing page until the 300 ms are over.
    navigator.pop();
    expect(views(navigator)).toEqual([
      { name: "home", visible: true, interactive: true, animation: "pop-in" },
      { name: "a", visible: true, interactive: false, animation: "pop-out" },
    ]);
    vi.advanceTimersByTime(300);
    expect(views(navigator).map((view) => view.name)).toEqual(["home"]);
  });

  it("keeps a replaced page drawn until the new one has come in", () => {
    const navigator = navigatorAt("splashscreen");
    navigator.pushReplacementNamed("home");
    expect(views(navigator).map((view) => [view.name, view.animation])).toEqual([
      ["splashscreen", "push-out"],
      ["home", "push-in"],
    ]);
    // The stack and the snapshot differ here: the replaced page is no longer a route, yet it is
    // still drawn as the outgoing half of the transition.
    expect(names(navigator)).toEqual(["home"]);
    vi.advanceTimersByTime(300);
    expect(views(navigator).map((view) => view.name)).toEqual(["home"]);
  });

  it("finishes a running transition at once when the next navigation starts", () => {
    const navigator = navigatorAt("home");
    navigator.pushNamed("a");
    vi.advanceTimersByTime(100);
    // At 100 of 300 ms the first transition is settled before the new one starts, so home is
    // hidden at once and only two pages ever move together.
    navigator.pushNamed("b");
    expect(views(navigator).map((view) => [view.name, view.visible, view.animation])).toEqual([
      ["home", false, null],
      ["a", true, "push-out"],
      ["b", true, "push-in"],
    ]);
  });

  it("holds the entrance until the page's code is loaded", async () => {
    // Becomes the promise's resolver when the navigator calls load. If load were not called, this
    // would stay a no-op and the entrance would never start.
    let loaded: () => void = () => undefined;
    const lazy: PageRoute = {
      settings: { name: "lazy" },
      transition: "fade",
      render: () => null,
      load: () => new Promise<void>((resolve) => (loaded = resolve)),
    };
    const navigator = navigatorAt("home");
    navigator.push(lazy);
    // The old page holds still without an animation while the new one waits, so nothing fades out
    // towards a page that can't be drawn yet.
    expect(navigator.snapshot.entries.map((view) => view.animation)).toEqual([null, "waiting"]);
    loaded();
    // Moves the clock by nothing but lets pending promise callbacks run, which the synchronous
    // variant would not do.
    await vi.advanceTimersByTimeAsync(0);
    expect(navigator.snapshot.entries.map((view) => view.animation)).toEqual([
      "push-out",
      "push-in",
    ]);
  });

  it("shortens every transition with the motion scale", () => {
    const fast = new NavigatorState({
      onGenerateRoute: testRoutes,
      initialRoute: "home",
      motionScale: 0.1,
    });
    fast.pushNamed("a");
    // 300 ms times 0.1 gives 30.
    expect(fast.snapshot.entries[1].durationMs).toBe(30);
    const still = new NavigatorState({
      onGenerateRoute: testRoutes,
      initialRoute: "home",
      motionScale: 0,
    });
    // With a scale of 0 the transition is already over when the push returns: the old page is
    // hidden without the clock being advanced.
    still.pushNamed("a");
    expect(still.snapshot.entries.map((view) => view.entry.name)).toEqual(["home", "a"]);
    expect(still.snapshot.entries.map((view) => view.visible)).toEqual([false, true]);
  });

  it("keeps the snapshot's entry views when nothing about them changed", () => {
    const navigator = navigatorAt("home");
    navigator.pushNamed("a");
    vi.advanceTimersByTime(300);
    const before = navigator.snapshot.entries[0];
    navigator.showModal(() => null);
    // Compares identity, not content. The modal produces a new snapshot, but home was hidden
    // before and stays hidden, so its view object must be the one from the previous snapshot.
    expect(navigator.snapshot.entries[0]).toBe(before);
  });
});

describe("modals", () => {
  it("awaits a sheet like a page, closing it by pop or by its handle", async () => {
    const navigator = navigatorAt("home");
    const first = navigator.showModal<string>(() => null, { name: "sheet" });
    expect(names(navigator)).toEqual(["home", "sheet"]);
    expect(navigator.canPop()).toBe(true);
    navigator.pop("chosen");
    await expect(first).resolves.toBe("chosen");

    const second = navigator.showModal<number>(() => null);
    const modal = navigator.currentRoute;
    expect(modal?.kind).toBe("modal");
    // Removing the top route goes through a pop, so the given value reaches the opener. The
    // condition only narrows the type, as the check above already fails on null.
    if (modal) navigator.removeRoute(modal, 7);
    await expect(second).resolves.toBe(7);
  });

  it("leaves the page below visible and draws a closed modal until its exit has played", () => {
    const navigator = navigatorAt("home");
    navigator.showModal(() => null, { exitDurationMs: 200 });
    // Reads visible and open as a pair. A closed modal turns open to false while it remains
    // visible, which is the state its exit is played in.
    const drawn = () => navigator.snapshot.entries.map((view) => [view.visible, view.open]);
    expect(drawn()).toEqual([
      [true, true],
      [true, true],
    ]);
    navigator.pop();
    expect(drawn()).toEqual([
      [true, true],
      [true, false],
    ]);
    vi.advanceTimersByTime(200);
    expect(drawn()).toEqual([[true, true]]);
  });

  it("closes the open sheets that a push-and-remove-until removes", async () => {
    const navigator = navigatorAt("home");
    const sheet = navigator.showModal(() => null);
    // The stack is home and the sheet, and both are removed. The home left afterwards is the newly
    // pushed route, not the first one.
    navigator.pushNamedAndRemoveUntil("home", noRoute);
    await expect(sheet).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(["home"]);
  });
});

describe("back", () => {
  it("pops the top route, and answers false when nothing is left to pop", async () => {
    const navigator = navigatorAt("home");
    const a = navigator.pushNamed("a");
    expect(navigator.handleBack()).toBe(true);
    await expect(a).resolves.toBeUndefined();
    expect(navigator.handleBack()).toBe(false);
  });

  it("lets the top page refuse the action or do something else instead", () => {
    const navigator = navigatorAt("home");
    navigator.pushNamed("a");
    const top = navigator.routes[1];
    let refusing = true;
    const replaced = vi.fn();
    const stop = navigator.addBackInterceptor(top, () => {
      if (refusing) return true;
      replaced();
      return false;
    });
    // True means the action was dealt with, whether by a pop or by a refusal, so only the stack
    // check shows that the page stayed.
    expect(navigator.handleBack()).toBe(true);
    expect(navigator.maybePop()).toBe(true);
    expect(names(navigator)).toEqual(["home", "a"]);
    refusing = false;
    // Takes the interceptor off, so the next back action pops without running it.
    stop();
    expect(navigator.handleBack()).toBe(true);
    expect(replaced).not.toHaveBeenCalled();
    expect(names(navigator)).toEqual(["home"]);
  });

  it("ignores the interceptors of pages that are not on top", () => {
    const navigator = navigatorAt("home");
    // This interceptor would refuse every back action, but only the top route is asked, and that
    // is "a" by then.
    navigator.addBackInterceptor(navigator.routes[0], () => true);
    navigator.pushNamed("a");
    expect(navigator.handleBack()).toBe(true);
    expect(names(navigator)).toEqual(["home"]);
  });

  it("asks the page's own interceptors, then its nested navigator, then pops", () => {
    const root = navigatorAt("home");
    root.pushNamed("login");
    const loginRoute = root.routes[1];
    const steps = navigatorAt("a");
    // The child is tied to this one stack entry, found by its id, so the route must be on the
    // stack when it is attached.
    root.attachChild(loginRoute, steps);
    steps.pushNamed("b");

    // The nested navigator has two routes and can go back by itself, so the outer stack is
    // untouched.
    expect(root.handleBack()).toBe(true);
    expect(names(steps)).toEqual(["a"]);
    expect(names(root)).toEqual(["home", "login"]);

    // The nested navigator is down to one route and answers false, so the action falls through to
    // a pop of the page that holds it.
    expect(root.handleBack()).toBe(true);
    expect(names(root)).toEqual(["home"]);

    root.pushNamed("login");
    // The earlier login entry was popped along with its child. This push made a new entry with
    // neither child nor interceptors, so the route has to be read again.
    const login = root.routes[1];
    const nested = navigatorAt("a");
    root.attachChild(login, nested);
    nested.pushNamed("b");
    const outer = vi.fn(() => true);
    root.addBackInterceptor(login, outer);
    // The page's own interceptor comes first, and its true ends the search: the nested navigator
    // could have popped "b" but is not asked.
    expect(root.handleBack()).toBe(true);
    expect(outer).toHaveBeenCalledOnce();
    expect(names(nested)).toEqual(["a", "b"]);
  });

  it("closes an open sheet first, unless the sheet refuses", () => {
    const navigator = navigatorAt("home");
    navigator.pushNamed("a");
    navigator.showModal(() => null, { name: "sheet" });
    const sheet = navigator.currentRoute;
    let busy = true;
    // The variable is read on each call, so changing it later changes the answer without
    // registering again.
    if (sheet) navigator.addBackInterceptor(sheet, () => busy);
    expect(navigator.handleBack()).toBe(true);
    expect(names(navigator)).toEqual(["home", "a", "sheet"]);
    busy = false;
    expect(navigator.handleBack()).toBe(true);
    expect(names(navigator)).toEqual(["home", "a"]);
  });

  it("goes back anyway when an interceptor throws", () => {
    const navigator = navigatorAt("home");
    navigator.pushNamed("a");
    // An interceptor that fails counts as one that did not take the action. Otherwise a broken
    // page would keep the user from leaving it.
    navigator.addBackInterceptor(navigator.routes[1], () => {
      throw new Error("broken page");
    });
    expect(navigator.handleBack()).toBe(true);
    expect(names(navigator)).toEqual(["home"]);
  });
});

describe("NavigatorKey", () => {
  it("fails clearly before its navigator is mounted and after it went away", () => {
    const key = new NavigatorKey("root");
    expect(() => key.currentState).toThrow(NavigatorNotMountedError);
    expect(() => key.currentState).toThrow("The root navigator is not mounted yet");
    const navigator = navigatorAt("home");
    const detach = key.attach(navigator);
    expect(key.currentState).toBe(navigator);
    detach();
    // This getter gives null where currentState throws, for callers that can do without a
    // navigator.
    expect(key.maybeCurrentState).toBeNull();
  });

  it("keeps the newer navigator when an older one detaches late", () => {
    const key = new NavigatorKey();
    const first = navigatorAt("home");
    const second = navigatorAt("home");
    const detachFirst = key.attach(first);
    key.attach(second);
    // Detaching clears the key only while it still holds that same navigator. Without this check,
    // an old one leaving late would empty a key that already points to its successor.
    detachFirst();
    expect(key.currentState).toBe(second);
  });
});
