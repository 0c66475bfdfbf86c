import type { HomePageMenuProps } from "../navigation/home-page-menu";
import { HomePageMenu } from "../navigation/home-page-menu";
import { GuardView } from "./guard-view";
import { IsPatientConnectedGuard } from "./patient/is-patient-connected-guard";
import { IsPatientRegisteredGuard } from "./patient/is-patient-registered-guard";

/**
 * The home menu behind its two guards. The guards reach the service container, so they load
 * with the menu, after the splash, rather than with the route table. Every build of the route
 * draws this page again and makes new guards, so each one checks again.
 */
export function GuardedHomePage(props: HomePageMenuProps) {
  return (
    <GuardView guard={new IsPatientConnectedGuard()}>
      <GuardView guard={new IsPatientRegisteredGuard()}>
        <HomePageMenu {...props} />
      </GuardView>
    </GuardView>
  );
}
