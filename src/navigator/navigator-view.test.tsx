// @vitest-environment happy-dom
import { StrictMode, act, useEffect, useState, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { useBackInterceptor, useNavigator, useRoute } from "./navigator-hooks";
import { NavigatorKey, NavigatorNotMountedError } from "./navigator-key";
import { Navigator } from "./navigator-view";
import type { PageRoute, RouteFactory, RouteSettings } from "./route-types";

beforeAll(() => {
  // React warns about act calls unless this flag is set. The cast is needed because the global
  // type does not declare it.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

/**
 * Kept outside the tests so that the cleanup can reach whatever tree the last test rendered.
 */
let root: Root | null = null;
let container: HTMLElement | null = null;

/**
 * The container is put in the document because elements outside it can't take the focus.
 * StrictMode runs each effect's setup, cleanup and setup again on mount in development, so
 * attaching a navigator to its key has to survive that cycle.
 */
async function render(node: ReactNode): Promise<HTMLElement> {
  container = document.createElement("div");
  document.body.append(container);
  root = createRoot(container);
  await act(async () => root?.render(<StrictMode>{node}</StrictMode>));
  return container;
}

afterEach(async () => {
  // The tree is unmounted before its container is removed, so effect cleanups still run with their
  // elements in the document. The root is null when a test has unmounted it itself.
  await act(async () => root?.unmount());
  container?.remove();
  root = null;
});

/**
 * Its heading serves two purposes: the text tells which route is drawn, and it is the title that
 * the focus moves to.
 */
function Page() {
  const route = useRoute();
  return <h1>page {route.name}</h1>;
}

/**
 * Has both a title and a field that claims the focus on mount, so the two compete for it.
 */
function FieldPage() {
  return (
    <>
      <h1>Code</h1>
      <input aria-label="Code" autoFocus />
    </>
  );
}

/**
 * Draws no title for the first 20 ms. The cleanup matters under StrictMode, which would otherwise
 * leave a second timer running.
 */
function LatePage() {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLoaded(true), 20);
    return () => clearTimeout(timer);
  }, []);
  return loaded ? <h1>late title</h1> : <p>loading</p>;
}

function RefusingPage() {
  useBackInterceptor(() => true);
  return <p>refusing</p>;
}

/**
 * Shared because the host page mounts the nested navigator while the tests drive it from outside.
 */
const stepsKey = new NavigatorKey("steps");

function HostPage() {
  // The factory is declared further down, which works because it is only read when the page
  // renders, after the module has run.
  return <Navigator navigatorKey={stepsKey} initialRoute="step-1" onGenerateRoute={routes} />;
}

const pages: Record<string, () => ReactNode> = {
  home: () => <Page />,
  "/home": () => <Page />,
  refusing: () => <RefusingPage />,
  host: () => <HostPage />,
  "step-1": () => <Page />,
  "step-2": () => <Page />,
  field: () => <FieldPage />,
  late: () => <LatePage />,
};

/**
 * Records the names that gave a page, not those that gave null or threw. It is shared between
 * tests, so a test that counts has to clear it first.
 */
const built = vi.fn<(name: string) => void>();

const routes: RouteFactory = (settings: RouteSettings): PageRoute | null => {
  const name = settings.name ?? "";
  // Opening "/home" may also ask for its prefix "/", which has no page and must not add a layer.
  if (name === "/") return null;
  const render = pages[name];
  if (!render) throw new Error("unexpected Route");
  built(name);
  return { settings, transition: "fade", render };
};

/**
 * Describes the page layers in document order. The data attributes are strings, inert is a real
 * boolean, and hidden is null when the attribute is absent.
 */
const layers = (view: HTMLElement) =>
  [...view.querySelectorAll<HTMLElement>(".nv-page")].map((layer) => ({
    route: layer.dataset.route,
    visible: layer.dataset.visible,
    inert: layer.inert,
    hidden: layer.getAttribute("aria-hidden"),
  }));

describe("Navigator view", () => {
  it("keeps the pages below the top mounted but hidden and inert, building each route once", async () => {
    built.mockClear();
    const key = new NavigatorKey("root");
    expect(() => key.currentState).toThrow(NavigatorNotMountedError);
    const view = await render(
      <Navigator navigatorKey={key} initialRoute="/home" onGenerateRoute={routes} />,
    );
    // The push promise settles only when the page is popped. Returning it would make act wait for
    // that, so void discards it.
    await act(async () => void key.currentState.pushNamed("home"));
    // Each factory call counts once, even though StrictMode renders components twice.
    expect(built.mock.calls.map(([name]) => name)).toEqual(["/home", "home"]);
    // In mid-transition the old page is already inert but still visible and not yet hidden from
    // assistive technology. That comes once the animation has ended.
    expect(layers(view)).toEqual([
      { route: "/home", visible: "true", inert: true, hidden: null },
      { route: "home", visible: "true", inert: false, hidden: null },
    ]);
    // Real timers run here, so this polls until no layer is animating. The surrounding act lets
    // the updates made by those timers be applied.
    await act(async () =>
      vi.waitFor(() => expect(view.querySelector("[data-animation]")).toBeNull()),
    );
    expect(layers(view)[0]).toEqual({
      route: "/home",
      visible: "false",
      inert: true,
      hidden: "true",
    });
    // The two headings run together because both pages are still mounted.
    expect(view.textContent).toBe("page /homepage home");

    await act(async () => root?.unmount());
    root = null;
    // An empty act gives work queued by the unmount a turn before the key is read.
    await act(async () => undefined);
    expect(() => key.currentState).toThrow(NavigatorNotMountedError);
  });

  it("gives the back action to a page's interceptor and to the navigator nested in a page", async () => {
    const key = new NavigatorKey("root");
    await render(<Navigator navigatorKey={key} initialRoute="home" onGenerateRoute={routes} />);
    await act(async () => void key.currentState.pushNamed("refusing"));
    // No act is needed, as a refused back action changes nothing to draw.
    expect(key.currentState.handleBack()).toBe(true);
    expect(key.currentState.routes.map((route) => route.name)).toEqual(["home", "refusing"]);

    // The stack becomes home and host. The nested navigator's key can be used only after this act
    // has mounted the host page.
    await act(async () => void key.currentState.pushReplacementNamed("host"));
    await act(async () => void stepsKey.currentState.pushNamed("step-2"));
    await act(async () => void key.currentState.handleBack());
    expect(stepsKey.currentState.routes.map((route) => route.name)).toEqual(["step-1"]);
    // The nested navigator has one step left and can't go back, so the outer one pops the host
    // page.
    await act(async () => void key.currentState.handleBack());
    expect(key.currentState.routes.map((route) => route.name)).toEqual(["home"]);
  });

  it("moves the focus to the title of the page a navigation brings up, nested ones too", async () => {
    const key = new NavigatorKey("root");
    await render(<Navigator navigatorKey={key} initialRoute="home" onGenerateRoute={routes} />);
    const focused = () => document.activeElement?.textContent;
    // The first page is the document's start: nothing is moved there.
    expect(document.activeElement).toBe(document.body);

    await act(async () => void key.currentState.pushNamed("step-2"));
    expect(focused()).toBe("page step-2");
    // A heading can't take the focus by itself. The value -1 lets a script focus it while keeping
    // it out of the tab order.
    expect(document.activeElement?.getAttribute("tabindex")).toBe("-1");
    await act(async () => void key.currentState.pop());
    expect(focused()).toBe("page home");

    await act(async () => void key.currentState.pushNamed("host"));
    // The host page has no heading of its own, so the focus goes to the one drawn by the nested
    // navigator's first page.
    expect(focused()).toBe("page step-1");
    await act(async () => void stepsKey.currentState.pushNamed("step-2"));
    expect(focused()).toBe("page step-2");
    await act(async () => void stepsKey.currentState.pop());
    expect(focused()).toBe("page step-1");
  });

  it("waits for a title drawn late, and leaves the focus a page gave a field itself", async () => {
    const key = new NavigatorKey("root");
    await render(<Navigator navigatorKey={key} initialRoute="home" onGenerateRoute={routes} />);
    await act(async () => void key.currentState.pushNamed("late"));
    await act(async () =>
      vi.waitFor(() => expect(document.activeElement?.textContent).toBe("late title")),
    );
    await act(async () => void key.currentState.pushNamed("field"));
    // This page has a title too, but the input took the focus on mount and must keep it.
    expect(document.activeElement?.tagName).toBe("INPUT");
  });

  it("draws a modal with its handle and answers what it closed with", async () => {
    const key = new NavigatorKey("root");
    const view = await render(
      <Navigator navigatorKey={key} initialRoute="home" onGenerateRoute={routes} />,
    );
    // Reads the navigator through its hook, so it also shows that a modal is drawn where that hook
    // works.
    function Sheet({ open, close }: { open: boolean; close: (result: string) => void }) {
      const navigator = useNavigator();
      return (
        <div role="dialog" data-open={open} data-can-pop={navigator.canPop()}>
          <button type="button" onClick={() => close("oui")}>
            Oui
          </button>
        </div>
      );
    }
    // Starts with a placeholder because the real promise is assigned inside the callback, which
    // the type checker can't follow. The callback must not return that promise, or act would wait
    // for the sheet to close.
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      answer = key.currentState.showModal<string>((modal) => (
        <Sheet open={modal.open} close={(result) => modal.close(result)} />
      ));
    });
    const dialog = view.querySelector<HTMLElement>("[role=dialog]");
    expect(dialog?.dataset.open).toBe("true");
    await act(async () => view.querySelector("button")?.click());
    await expect(answer).resolves.toBe("oui");
    // The answer arrives before the exit has played, so the sheet is still in the document, now
    // marked as closed.
    expect(view.querySelector<HTMLElement>("[role=dialog]")?.dataset.open).toBe("false");
  });
});
