import type { KeyValuePreferences } from "../platform/key-value-preferences";
import type { ColorScheme, SystemBars } from "../platform/system-bars";
import { Observable } from "../utils/observable";
import { argbToCss } from "./color";
import { ThemeColorSet } from "./theme-color-set";

/** What the patient chose: follow the phone, or one scheme whatever the phone says. */
export type ColorSchemeChoice = "auto" | "light" | "dark";

export const COLOR_SCHEME_CHOICES: readonly ColorSchemeChoice[] = ["auto", "light", "dark"];

/** The device preference that keeps the choice. */
export const COLOR_SCHEME_PREFERENCE = "colorScheme";

export function parseColorSchemeChoice(value: string | null | undefined): ColorSchemeChoice {
  return value === "light" || value === "dark" ? value : "auto";
}

/** The page the scheme is drawn on: the browser's document, or a fake in tests. */
export interface SchemePage {
  /** True when the phone is set to a dark appearance. */
  systemDark(): boolean;
  onSystemChange(listener: () => void): () => void;
  /** Draws the page in the choice (the stylesheet's own media query serves "auto"). */
  mark(choice: ColorSchemeChoice): void;
  /** The copy that the page's first bytes read, before any script of the app has loaded. */
  remembered(): ColorSchemeChoice;
  remember(choice: ColorSchemeChoice): void;
}

const BAR_BACKGROUND: Record<ColorScheme, string> = {
  light: argbToCss(ThemeColorSet.light.surface),
  dark: argbToCss(ThemeColorSet.dark.surface),
};

/**
 * The patient's colour scheme. The device preference is the reference; the page keeps a copy so
 * that its first paint is already in the right scheme, and the system bars follow what is shown.
 */
export class ColorSchemeSetting {
  readonly choice: Observable<ColorSchemeChoice>;
  private _stopSystem: (() => void) | null = null;

  constructor(
    private readonly preferences: KeyValuePreferences,
    private readonly bars: SystemBars,
    private readonly page: SchemePage,
  ) {
    this.choice = new Observable(page.remembered());
  }

  /** The scheme drawn now. */
  get shown(): ColorScheme {
    const choice = this.choice.value;
    if (choice !== "auto") return choice;
    return this.page.systemDark() ? "dark" : "light";
  }

  /** Reads the kept choice and follows the phone's changes from then on. */
  async start(): Promise<void> {
    this._stopSystem ??= this.page.onSystemChange(() => void this._followBars());
    let stored: string | null = null;
    try {
      stored = await this.preferences.getString(COLOR_SCHEME_PREFERENCE);
    } catch {
      // An unreadable preference leaves the page's copy in charge.
      stored = this.page.remembered();
    }
    this._show(parseColorSchemeChoice(stored));
  }

  async choose(choice: ColorSchemeChoice): Promise<void> {
    this._show(choice);
    await this.preferences.setString(COLOR_SCHEME_PREFERENCE, choice);
  }

  stop(): void {
    this._stopSystem?.();
    this._stopSystem = null;
  }

  private _show(choice: ColorSchemeChoice): void {
    this.choice.set(choice);
    this.page.mark(choice);
    this.page.remember(choice);
    void this._followBars();
  }

  private async _followBars(): Promise<void> {
    const scheme = this.shown;
    try {
      await this.bars.follow(scheme, BAR_BACKGROUND[scheme]);
    } catch {
      // The bars keep their colours; the page is drawn all the same.
    }
  }
}
