import { describe, expect, it } from "vitest";
import { MemoryKeyValuePreferences } from "../platform/local/memory-key-value-preferences";
import { RecordingSystemBars } from "../platform/local/testing/recording-device-fakes";
import {
  COLOR_SCHEME_PREFERENCE,
  ColorSchemeSetting,
  type ColorSchemeChoice,
  type SchemePage,
} from "./color-scheme-setting";

class FakePage implements SchemePage {
  dark = false;
  marked: ColorSchemeChoice | null = null;
  copy: ColorSchemeChoice = "auto";
  private _listeners = new Set<() => void>();

  systemDark = () => this.dark;
  onSystemChange(listener: () => void) {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  mark(choice: ColorSchemeChoice) {
    this.marked = choice;
  }
  remembered = () => this.copy;
  remember(choice: ColorSchemeChoice) {
    this.copy = choice;
  }
  turnPhone(dark: boolean) {
    this.dark = dark;
    for (const listener of this._listeners) listener();
  }
  get listening() {
    return this._listeners.size;
  }
}

function setting(stored: string | null = null, page = new FakePage()) {
  const preferences = new MemoryKeyValuePreferences();
  if (stored !== null) void preferences.setString(COLOR_SCHEME_PREFERENCE, stored);
  const bars = new RecordingSystemBars();
  return { preferences, bars, page, scheme: new ColorSchemeSetting(preferences, bars, page) };
}

const lastScheme = (bars: RecordingSystemBars) => bars.followed.at(-1)?.scheme;

describe("ColorSchemeSetting", () => {
  it.each([
    [null, false, "auto", "light"],
    [null, true, "auto", "dark"],
    ["dark", false, "dark", "dark"],
    ["light", true, "light", "light"],
    ["purple", true, "auto", "dark"],
  ] as const)(
    "with %s kept and a dark phone %s shows %s, drawn %s",
    async (stored, phoneDark, choice, drawn) => {
      const { scheme, page, bars } = setting(stored);
      page.dark = phoneDark;
      await scheme.start();
      expect(scheme.choice.value).toBe(choice);
      expect(page.marked).toBe(choice);
      expect(page.copy).toBe(choice);
      expect(scheme.shown).toBe(drawn);
      expect(lastScheme(bars)).toBe(drawn);
    },
  );

  it("starts from the page's copy, so the first drawing agrees with the first paint", () => {
    const page = new FakePage();
    page.copy = "dark";
    expect(setting(null, page).scheme.choice.value).toBe("dark");
  });

  it("keeps a choice on the device and on the page, and the bars follow", async () => {
    const { scheme, page, bars, preferences } = setting();
    await scheme.start();
    await scheme.choose("dark");
    expect(await preferences.getString(COLOR_SCHEME_PREFERENCE)).toBe("dark");
    expect([page.marked, page.copy, lastScheme(bars)]).toEqual(["dark", "dark", "dark"]);
    expect(bars.followed.at(-1)?.background).toBe("#1d2226");

    await scheme.choose("auto");
    expect(await preferences.getString(COLOR_SCHEME_PREFERENCE)).toBe("auto");
    expect([page.marked, lastScheme(bars)]).toEqual(["auto", "light"]);
    expect(bars.followed.at(-1)?.background).toBe("#ffffff");
  });

  it("follows the phone's changes only while it follows the phone", async () => {
    const { scheme, page, bars } = setting();
    await scheme.start();
    page.turnPhone(true);
    expect(lastScheme(bars)).toBe("dark");
    await scheme.choose("light");
    page.turnPhone(true);
    expect(lastScheme(bars)).toBe("light");
    scheme.stop();
    expect(page.listening).toBe(0);
  });

  it("keeps the page's copy when the device preference cannot be read", async () => {
    const page = new FakePage();
    page.copy = "dark";
    const { scheme, preferences } = setting(null, page);
    preferences.getString = () => Promise.reject(new Error("unreadable"));
    await scheme.start();
    expect(scheme.choice.value).toBe("dark");
  });
});
