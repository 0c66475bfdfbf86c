import { useEffect, useState } from "react";
import {
  onPublishedScheduleChange,
  type ScheduledNotificationView,
} from "../../../platform/local/reminders/scheduled-notifications-channel";
import type { SimulatorContext } from "../simulator-context";
import { SimulatorStatusLine, type SimulatorStatus } from "./simulator-action";

const whenFormat = new Intl.DateTimeFormat("fr-FR", {
  weekday: "long",
  day: "numeric",
  month: "long",
  hour: "2-digit",
  minute: "2-digit",
});

/** What the app tab scheduled, kept fresh as it plans again; one can be shown at once. */
export function RemindersPanel({ context }: { readonly context: SimulatorContext }) {
  const { api } = context;
  const [scheduled, setScheduled] = useState<ScheduledNotificationView[]>(() =>
    api.scheduledNotifications(),
  );
  const [status, setStatus] = useState<SimulatorStatus>(null);
  useEffect(
    () => onPublishedScheduleChange(() => setScheduled(api.scheduledNotifications())),
    [api],
  );

  const fire = (reminder: ScheduledNotificationView) => {
    api.fireScheduledNotification(reminder.id);
    setStatus({ kind: "ok", text: `« ${reminder.title} » affiché dans l'application.` });
  };

  return (
    <div>
      {scheduled.length === 0 ? (
        <p data-testid="SimulatorNoReminder">
          Aucun rappel programmé : activez-les dans l'application (profil, « NOTIFICATIONS », «
          Rappels de saisie »).
        </p>
      ) : (
        <ul className="sim-list" data-testid="SimulatorReminders">
          {scheduled.slice(0, 10).map((reminder) => (
            <li key={reminder.id}>
              <span>
                <strong>{reminder.title}</strong>, {whenFormat.format(new Date(reminder.at))} :{" "}
                {reminder.body}
              </span>{" "}
              <button
                type="button"
                className="sim-button"
                data-testid={`SimulatorFireReminder-${reminder.id}`}
                onClick={() => fire(reminder)}
              >
                Déclencher
              </button>
            </li>
          ))}
        </ul>
      )}
      <SimulatorStatusLine status={status} testId="SimulatorRemindersStatus" />
    </div>
  );
}
