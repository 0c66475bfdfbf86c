import { alarmOutline, timeOutline } from "ionicons/icons";
import { useMemo } from "react";
import { AppProvider } from "../../../../gate/app-provider";
import {
  JOURNAL_REMINDER_KINDS,
  type JournalReminderKind,
} from "../../../../services/reminders/journal-reminder-kind";
import {
  WEEKDAYS,
  formatMinutes,
  type ReminderSetting,
  type Weekday,
} from "../../../../services/reminders/journal-reminder-settings";
import { usePresenter, usePresenterSnapshot } from "../../../presenter";
import { HapticFeedback } from "../../../shared/haptic-feedback";
import { Icon } from "../../../shared/icon";
import { TimePicker } from "../../../shared/time-picker";
import { ViewUtils } from "../../../shared/view-utils";
import { SettingLine } from "../setting-line";
import { JournalRemindersPresenter } from "./journal-reminders-presenter";
import type { JournalRemindersViewInterface } from "./journal-reminders-view-interface";
import { asksForExactAlarms } from "./journal-reminders-view-model";
import "./journal-reminders-section.css";

const NNBSP = "\u202f";

const DAY_NAMES: Readonly<Record<Weekday, { short: string; name: string }>> = {
  1: { short: "L", name: "lundi" },
  2: { short: "M", name: "mardi" },
  3: { short: "M", name: "mercredi" },
  4: { short: "J", name: "jeudi" },
  5: { short: "V", name: "vendredi" },
  6: { short: "S", name: "samedi" },
  7: { short: "D", name: "dimanche" },
};

interface ReminderCardProps {
  readonly kind: JournalReminderKind;
  readonly reminder: ReminderSetting;
  readonly presenter: JournalRemindersPresenter;
}

/** One reminder: its switch, then, while on, its time and its days. */
function ReminderCard({ kind, reminder, presenter }: ReminderCardProps) {
  const time = formatMinutes(reminder.minutes);
  const testId = `Reminder-${kind.name}`;
  return (
    <div className="nv-journal-reminders__reminder" data-testid={testId}>
      <SettingLine
        label={kind.label}
        checked={reminder.enabled}
        testId={`${testId}-Switch`}
        onChange={(value) => void presenter.onReminderEnabledChange(kind.name, value)}
      />
      {reminder.enabled ? (
        <div className="nv-journal-reminders__details">
          <button
            type="button"
            className="nv-journal-reminders__time nv-text-title-medium"
            data-testid={`${testId}-Time`}
            aria-label={`Heure du rappel ${kind.label}${NNBSP}: ${time}`}
            onClick={(event) => {
              HapticFeedback.selectionClick();
              TimePicker.showPicker(
                event.currentTarget,
                { hour: Math.floor(reminder.minutes / 60), minute: reminder.minutes % 60 },
                (picked) => void presenter.onReminderTimeSelected(kind.name, picked),
              );
            }}
          >
            <Icon icon={timeOutline} size={20} />
            {time}
          </button>
          <div
            className="nv-journal-reminders__days"
            role="group"
            aria-label={`Jours du rappel ${kind.label}`}
          >
            {WEEKDAYS.map((day) => {
              const on = reminder.days.includes(day);
              return (
                <button
                  key={day}
                  type="button"
                  className="nv-journal-reminders__day"
                  data-testid={`${testId}-Day${day}`}
                  aria-label={DAY_NAMES[day].name}
                  aria-pressed={on}
                  onClick={() => {
                    HapticFeedback.selectionClick();
                    void presenter.onReminderDayToggled(kind.name, day);
                  }}
                >
                  <span aria-hidden="true">{DAY_NAMES[day].short}</span>
                </button>
              );
            })}
          </div>
        </div>
      ) : null}
    </div>
  );
}

/** "Rappels de saisie": the master switch, each reminder, and what the device can do with them. */
export function JournalRemindersSection() {
  const view = useMemo<JournalRemindersViewInterface>(
    () => ({ showError: () => void ViewUtils.showError() }),
    [],
  );
  const presenter = usePresenter(
    () =>
      new JournalRemindersPresenter(view, {
        journalReminderService: () => AppProvider.instance.getJournalReminderServiceBuild(),
        crashReporter: () => AppProvider.instance.platform.crashReporter,
      }),
  );
  const snapshot = usePresenterSnapshot(presenter);
  const { settings } = snapshot;

  return (
    <section
      className="nv-journal-reminders"
      aria-labelledby="journal-reminders-title"
      data-testid="JournalReminders"
      aria-busy={snapshot.loading}
    >
      <h2 id="journal-reminders-title" className="nv-journal-reminders__title nv-text-title-large">
        Rappels de saisie
      </h2>
      <div className="nv-notification-settings__card nv-notification-settings__card--main">
        <SettingLine
          label="Me rappeler de remplir mon journal"
          checked={settings.enabled}
          disabled={snapshot.loading}
          testId="JournalRemindersSwitch"
          onChange={(value) => void presenter.onRemindersEnabledChange(value)}
        />
        {!snapshot.schedulesWhileClosed ? (
          <p
            className="nv-journal-reminders__note nv-text-body-small"
            data-testid="WebRemindersNote"
          >
            Sur le web, aucun rappel ne peut s'afficher quand l'application est fermée. À son
            ouverture, elle vous propose de noter le repas ou le poids dont l'heure de rappel est
            passée.
          </p>
        ) : null}
      </div>
      {settings.enabled ? (
        <div className="nv-notification-settings__card">
          {JOURNAL_REMINDER_KINDS.map((kind, index) => (
            <div key={kind.name}>
              {index > 0 ? (
                <div className="nv-notification-settings__divider" aria-hidden="true" />
              ) : null}
              <ReminderCard
                kind={kind}
                reminder={settings.reminders[kind.name]}
                presenter={presenter}
              />
            </div>
          ))}
        </div>
      ) : null}
      {asksForExactAlarms(snapshot) ? (
        <div className="nv-journal-reminders__exact" data-testid="ExactAlarmExplanation">
          <Icon icon={alarmOutline} size={24} />
          <div>
            <p className="nv-text-body-medium">
              Pour que vos rappels arrivent à l'heure choisie, Android demande votre accord pour les
              «{NNBSP}Alarmes et rappels{NNBSP}». Sans cet accord, ils peuvent arriver avec quelques
              minutes de retard.
            </p>
            <button
              type="button"
              className="nv-journal-reminders__exact-button nv-text-label-large"
              data-testid="AllowExactAlarmsButton"
              onClick={() => void presenter.onAllowExactAlarmsTap()}
            >
              Autoriser les rappels à l'heure exacte
            </button>
          </div>
        </div>
      ) : null}
    </section>
  );
}
