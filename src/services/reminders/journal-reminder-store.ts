import type { KeyValuePreferences } from "../../platform/key-value-preferences";
import type { JournalReminderKindName } from "./journal-reminder-kind";
import {
  parseJournalReminderSettings,
  serializeJournalReminderSettings,
  type JournalReminderSettings,
} from "./journal-reminder-settings";

export const JOURNAL_REMINDERS_KEY = "journal_reminders";
/** The web's offers of a missed entry, so that each meal is offered once a day. */
export const JOURNAL_REMINDER_OFFERS_KEY = "journal_reminders_offered";

interface OffersOfDay {
  readonly day: string;
  readonly kinds: readonly string[];
}

function dayKey(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The patient's reminders, kept on the device only: they are the patient's, not the dietitian's. */
export class JournalReminderStore {
  constructor(private readonly _preferences: KeyValuePreferences) {}

  async read(): Promise<JournalReminderSettings> {
    return parseJournalReminderSettings(await this._preferences.getString(JOURNAL_REMINDERS_KEY));
  }

  write(settings: JournalReminderSettings): Promise<void> {
    return this._preferences.setString(
      JOURNAL_REMINDERS_KEY,
      serializeJournalReminderSettings(settings),
    );
  }

  async offeredToday(now: Date): Promise<Set<string>> {
    const offers = await this._readOffers();
    return new Set(offers?.day === dayKey(now) ? offers.kinds : []);
  }

  async markOffered(now: Date, name: JournalReminderKindName): Promise<void> {
    const kinds = [...(await this.offeredToday(now)), name];
    const offers: OffersOfDay = { day: dayKey(now), kinds };
    await this._preferences.setString(JOURNAL_REMINDER_OFFERS_KEY, JSON.stringify(offers));
  }

  async clear(): Promise<void> {
    await this._preferences.remove(JOURNAL_REMINDERS_KEY);
    await this._preferences.remove(JOURNAL_REMINDER_OFFERS_KEY);
  }

  private async _readOffers(): Promise<OffersOfDay | null> {
    const text = await this._preferences.getString(JOURNAL_REMINDER_OFFERS_KEY);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      if (typeof value !== "object" || value === null) return null;
      const { day, kinds } = value as Record<string, unknown>;
      if (typeof day !== "string" || !Array.isArray(kinds)) return null;
      return { day, kinds: kinds.filter((k): k is string => typeof k === "string") };
    } catch {
      return null;
    }
  }
}
