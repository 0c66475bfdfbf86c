import { useEffect, useState } from "react";
import type { HomePageMenuProps } from "../home-menu/home-page-menu";
import type { HomePageMenu as HomePageMenuComponent } from "../home-menu/home-page-menu";
import { GuardView } from "./guard-view";
import { IsPatientConnectedGuard } from "./patient/is-patient-connected-guard";
import { IsPatientRegisteredGuard } from "./patient/is-patient-registered-guard";
import { loadChunk } from "../../utils/chunk-load";

type HomeMenu = typeof HomePageMenuComponent;

let loadedMenu: HomeMenu | null = null;
let pendingMenu: Promise<HomeMenu> | null = null;

/**
 * The home menu's code. A visitor, whom the guards send to onboarding, never needs it; a
 * signed-in patient's start loads it during the splash, so that it draws as soon as the guards
 * answer.
 */
export function loadHomePageMenu(): Promise<HomeMenu> {
  pendingMenu ??= loadChunk(() => import("../home-menu/home-page-menu")).then(
    (module) => (loadedMenu = module.HomePageMenu),
    (error: unknown) => {
      // A later opening fetches the code again (a dropped connection, say).
      pendingMenu = null;
      throw error;
    },
  );
  return pendingMenu;
}

/** The home menu once its code is here: at once when it already is, without suspending. */
export function HomePageMenuWhenLoaded(props: HomePageMenuProps) {
  const [Menu, setMenu] = useState<HomeMenu | null>(() => loadedMenu);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (Menu) return undefined;
    let active = true;
    loadHomePageMenu().then(
      (menu) => {
        if (active) setMenu(() => menu);
      },
      (error: unknown) => {
        if (active) setFailure({ error });
      },
    );
    return () => {
      active = false;
    };
  }, [Menu]);
  // The page's error boundary shows its message.
  if (failure) throw failure.error;
  if (!Menu) return <div className="nv-guard-empty" data-testid="GuardEmpty" />;
  return <Menu {...props} />;
}

/**
 * The home menu behind its two guards. The guards reach the service container, so they load
 * with the menu, after the splash, rather than with the route table. Every build of the route
 * draws this page again and makes new guards, so each one checks again.
 */
export function GuardedHomePage(props: HomePageMenuProps) {
  return (
    <GuardView guard={new IsPatientConnectedGuard()}>
      <GuardView guard={new IsPatientRegisteredGuard()}>
        <HomePageMenuWhenLoaded {...props} />
      </GuardView>
    </GuardView>
  );
}
