import { describe, expect, it } from "vitest";
import { AppProvider } from "../../gate/app-provider";
import { createTestPlatform } from "../../platform/local/test-platform";
import { ConfigurationService } from "../configuration/configuration-service";
import type { AppSettings } from "../../config";
import { readSettings } from "../../config";
import { UrlLauncherService } from "./url-launcher-service";

function launcher(os: "ios" | "android" | "web", settings: Partial<AppSettings> = {}) {
  const platform = createTestPlatform({ os });
  AppProvider.resetForTests(platform);
  const configuration = new ConfigurationService(() => ({ ...readSettings({}), ...settings }));
  return { platform, service: new UrlLauncherService(configuration, platform.links, platform.os) };
}

describe("UrlLauncherService.openUrl", () => {
  it.each([
    ["ios", "in-app"],
    ["android", "external"],
    ["web", "external"],
  ] as const)("on %s opens a document %s", async (os, mode) => {
    const { platform, service } = launcher(os);
    expect(await service.openUrl("https://docs.example/plan.pdf")).toBe(true);
    expect(platform.links.opened).toEqual([{ url: "https://docs.example/plan.pdf", mode }]);
  });

  it.each(["javascript:alert(1)", "file:///etc/passwd", "data:text/html,<script>x</script>", "::"])(
    "never hands %s to the system",
    async (address) => {
      const { platform, service } = launcher("android");
      expect(await service.canOpenUrl(address)).toBe(false);
      expect(await service.openUrl(address)).toBe(false);
      expect(platform.links.opened).toEqual([]);
      expect(platform.links.checked).toEqual([]);
    },
  );
});

describe("UrlLauncherService.openExternalUrl", () => {
  it("opens a message's links outside the app on iOS too, after the scheme check", async () => {
    const { platform, service } = launcher("ios");
    expect(await service.openExternalUrl("Https://Exemple.fr/Recettes")).toBe(true);
    expect(await service.openExternalUrl("mailto:claire@cabinet.fr")).toBe(true);
    expect(await service.openExternalUrl("javascript:alert(1)")).toBe(false);
    expect(platform.links.opened).toEqual([
      { url: "https://exemple.fr/Recettes", mode: "external" },
      { url: "mailto:claire@cabinet.fr", mode: "external" },
    ]);
  });
});

describe("UrlLauncherService.launchTelUrl", () => {
  it("dials a number the device can call", async () => {
    const { platform, service } = launcher("android");
    expect(await service.launchTelUrl("+33 1 02 03 04 05")).toBe(true);
    expect(platform.links.opened).toEqual([
      { url: "tel:+33%201%2002%2003%2004%2005", mode: "external" },
    ]);
  });

  it("answers false and opens nothing on a device without telephony", async () => {
    const { platform, service } = launcher("web");
    platform.links.canOpenAnswer = (url) => !url.startsWith("tel:");
    expect(await service.launchTelUrl("0102030405")).toBe(false);
    expect(platform.links.opened).toEqual([]);
  });
});

describe("UrlLauncherService.goToDiets", () => {
  it("opens the partner-dietitian list from the settings", async () => {
    const { platform, service } = launcher("android", {
      partnerDietitiansUrl: "https://nutrivia.example/dieteticiens",
    });
    await service.goToDiets();
    expect(platform.links.opened.map((o) => o.url)).toEqual([
      "https://nutrivia.example/dieteticiens",
    ]);
  });

  it("fails with the address when the list cannot be opened", async () => {
    const { platform, service } = launcher("android", {
      partnerDietitiansUrl: "https://nutrivia.example/dieteticiens",
    });
    platform.links.canOpenAnswer = () => false;
    await expect(service.goToDiets()).rejects.toThrow(
      "Could not launch https://nutrivia.example/dieteticiens",
    );
  });
});
