import { notifications } from "ionicons/icons";
import type { ReactElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { Observable } from "../../utils/observable";
import { AppBarActionWidget } from "./app-bar-action-widget";
import { BouncingWidget } from "./bouncing-widget";
import { CustomAppBar } from "./custom-app-bar";
import { NamedCircleAvatar } from "./named-circle-avatar";
import { NoElementFound } from "./no-element-found";
import { PrimaryButtonWidget } from "./primary-button-widget";
import {
  AccountDeletionYesNoButtons,
  DietInvitationYesNoButtons,
  DisconnectYesNoButtons,
} from "./yes-no-buttons";

const html = (element: ReactElement) => renderToStaticMarkup(element);
const keys = (markup: string) => [...markup.matchAll(/data-testid="([^"]+)"/g)].map((m) => m[1]);
const noop = () => undefined;

describe("element keys and parameters", () => {
  it("CustomAppBar has its back button and centred title", () => {
    const markup = html(<CustomAppBar title="Connexion" onBack={noop} />);
    expect(keys(markup)).toEqual(["BackButton"]);
    expect(markup).toContain('aria-label="Retour"');
    expect(markup).toContain(">Connexion</h1>");
    expect(html(<CustomAppBar onBack={noop} />)).not.toContain("<h1");
  });

  it("AppBarActionWidget shows its dot only when asked", () => {
    const icon = <AppBarActionWidget icon={notifications} label="Notifications" showDot />;
    expect(keys(html(icon))).toEqual(["ButtonDot"]);
    expect(keys(html(<AppBarActionWidget icon={notifications} label="Notifications" />))).toEqual(
      [],
    );
    // Always pressable, even without an action: only the haptic then.
    expect(html(icon)).not.toContain("disabled");
  });

  it("BouncingWidget without action is disabled", () => {
    expect(html(<BouncingWidget>x</BouncingWidget>)).toContain('disabled=""');
    expect(html(<BouncingWidget onPressed={noop}>x</BouncingWidget>)).not.toContain("disabled");
    expect(html(<BouncingWidget as="div">x</BouncingWidget>)).toContain('aria-disabled="true"');
  });

  it("PrimaryButtonWidget is the NextButton, pressable while loading, its label kept as name", () => {
    const markup = html(<PrimaryButtonWidget text="Continuer" loading />);
    expect(keys(markup)).toEqual(["NextButton"]);
    expect(markup).toContain('aria-busy="true"');
    expect(markup).not.toContain("disabled");
    expect(markup).toContain(">Continuer</span>");
  });

  it.each([
    [
      "invitation",
      <DietInvitationYesNoButtons loading={false} onYes={noop} onNo={noop} />,
      ["NewDietInvitationModal", "YesButton", "NoButton"],
      ["Accepter", "Refuser"],
      false,
    ],
    [
      "account deletion",
      <AccountDeletionYesNoButtons
        loading={new Observable(false)}
        onYes={async () => undefined}
        onNo={noop}
      />,
      ["YesButton", "NoButton"],
      ["Supprimer définitivement", "Annuler"],
      true,
    ],
    [
      "disconnect",
      <DisconnectYesNoButtons
        loading={new Observable(true)}
        onYes={async () => undefined}
        onNo={noop}
      />,
      ["DisconnectModal", "YesButton", "NoButton"],
      ["Me déconnecter", "Annuler"],
      true,
    ],
  ])("YesNoButtons of the %s sheet", (_, element, expectedKeys, labels, destructive) => {
    const markup = html(element);
    expect(keys(markup)).toEqual(expectedKeys);
    for (const label of labels) expect(markup).toContain(`>${label}<`);
    // Only a choice that destroys or ends something carries the red; the way out never does.
    expect(markup.includes('data-destructive="true"')).toBe(destructive);
    expect(markup.match(/nv-button--danger-outlined/g)?.length ?? 0).toBe(destructive ? 1 : 0);
    // The account sheets keep their buttons enabled while their action runs.
    if (destructive) expect(markup).not.toContain("disabled");
  });

  it("disables both invitation buttons while accepting", () => {
    const markup = html(<DietInvitationYesNoButtons loading onYes={noop} onNo={noop} />);
    expect(markup.match(/disabled=""/g)).toHaveLength(2);
  });

  it.each([
    [{ firstName: "émilie", lastName: "moreau" }, "AvatarWithoutPicture", "ÉM"],
    [{ lastName: "moreau" }, "AvatarWithoutPicture", "M"],
    [{ firstName: "Léa", pictureUrl: "https://example.test/a.jpg" }, "AvatarWithPicture", ""],
    [{ firstName: "Léa", pictureUrl: "" }, "AvatarWithoutPicture", "L"],
  ])("NamedCircleAvatar %j", (props, key, initials) => {
    const markup = html(<NamedCircleAvatar width={72} height={72} {...props} />);
    expect(keys(markup)).toEqual([key]);
    if (initials) expect(markup).toContain(`>${initials}</span>`);
  });

  it("NoElementFound draws its three arrows at falling opacity when asked", () => {
    const withArrows = html(
      <NoElementFound imageAsset="/x.svg" text="Aucune notification" showArrows />,
    );
    expect([...withArrows.matchAll(/opacity:([\d.]+)/g)].map((m) => m[1])).toEqual([
      "1",
      "0.5",
      "0.2",
    ]);
    expect(html(<NoElementFound imageAsset="/x.svg" text="Aucune notification" />)).not.toContain(
      "opacity",
    );
  });
});
