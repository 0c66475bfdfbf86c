/*
 * Composes a push message field by field and sends it to the patient's registered devices or to
 * the app in this browser. The form state starts from the defaults of a notification type, is
 * edited by the inputs and the data rows, and is turned into a message both for sending and for
 * the launch link. Unlike an operation that also writes a record, a send that reaches no device is
 * an error here.
 */
import { useState } from "react";
import {
  CHANNEL_OPTIONS,
  defaultPushForm,
  NOTIFICATION_TYPE_OPTIONS,
  toPushMessageInput,
  type DemoNotificationType,
  type PushFormState,
} from "../push-form-model";
import type { SimulatorContext } from "../simulator-context";
import { DataRowsEditor } from "./data-rows-editor";
import {
  DeliveryButtons,
  SimulatorStatusLine,
  useSimulatorAction,
  type PushDelivery,
} from "./simulator-action";

/**
 * "patient" goes to the devices registered for the patient; "device" goes to the single token of
 * the app in this browser.
 */
type Target = "patient" | "device";

function devicesText(count: number): string {
  return count === 1 ? "1 appareil" : `${count} appareils`;
}

export function SendPushPanel({ context }: { readonly context: SimulatorContext }) {
  const { api, patient, dietitian } = context;
  // What the default texts and data are built from; rebuilt at each render, so a change of type
  // uses the current patient and dietitian.
  const formContext = {
    patientId: patient.id,
    patientFirstName: patient.firstName,
    dietitian,
  };
  // The initializer runs on the first render only, so later renders keep what was typed instead of
  // building the defaults again.
  const [form, setForm] = useState<PushFormState>(() =>
    defaultPushForm("new_diet_message", formContext, new Date()),
  );
  const [target, setTarget] = useState<Target>("patient");
  const { status, busy, run } = useSimulatorAction();

  // Replaces the whole form, not just the type: title, text, channel and data rows return to the
  // defaults of the new type, dated now, and earlier edits are dropped.
  const changeType = (type: DemoNotificationType) =>
    setForm(defaultPushForm(type, formContext, new Date()));

  const send = (delivery: PushDelivery) =>
    run(
      async () => {
        // Converted inside the task, so the message is the form as it stood at the click and an
        // exception here reaches the error handler below.
        const message = toPushMessageInput(form);
        let result;
        if (target === "device") {
          // Read at the click and not at render, so an app that has enabled notifications since
          // then is found. Without a token the task returns early and nothing is sent.
          const token = api.deviceToken();
          if (!token) {
            return {
              kind: "error",
              text: "Aucune application de ce navigateur n'a activé les notifications.",
            };
          }
          result = await api.sendPush({ token }, message, { delivery });
        } else {
          result = await api.sendPushToPatient(patient.id, message, { delivery });
        }
        // Zero tokens means nobody received the message, hence the error; one gives "1 appareil"
        // and three give "3 appareils".
        return result.tokens.length === 0
          ? {
              kind: "error",
              text: "Aucun appareil enregistré : connectez-vous dans l'application avec ce numéro.",
            }
          : { kind: "ok", text: `Notification envoyée à ${devicesText(result.tokens.length)}.` };
      },
      (error) => {
        // The cause goes to the console and the panel shows a fixed text, where the sibling panels
        // show the error's own message.
        console.error("The push message could not be sent", error);
        return { kind: "error", text: "L'envoi a échoué." };
      },
    );

  // Computed at every render, so the link follows each keystroke. The conversion must therefore
  // cope with a half-filled form, as an exception here would break the rendering and not reach the
  // status line.
  const launchUrl = api.pushLaunchUrl(toPushMessageInput(form));

  return (
    <form onSubmit={(e) => e.preventDefault()} aria-label="Notification push">
      <label className="sim-field">
        <span>Type</span>
        <select
          data-testid="SimulatorPushType"
          value={form.type}
          onChange={(e) => changeType(e.target.value as DemoNotificationType)}
        >
          {NOTIFICATION_TYPE_OPTIONS.map((o) => (
            <option key={o.type} value={o.type}>
              {o.label}
            </option>
          ))}
        </select>
      </label>
      <label className="sim-field">
        <span>Titre</span>
        <input
          data-testid="SimulatorPushTitle"
          value={form.title}
          onChange={(e) => setForm({ ...form, title: e.target.value })}
        />
      </label>
      <label className="sim-field">
        <span>Texte</span>
        <textarea
          data-testid="SimulatorPushBody"
          rows={2}
          value={form.body}
          onChange={(e) => setForm({ ...form, body: e.target.value })}
        />
      </label>
      <label className="sim-field">
        <span>Canal</span>
        <select
          value={form.channelId}
          onChange={(e) => setForm({ ...form, channelId: e.target.value })}
        >
          {CHANNEL_OPTIONS.map((c) => (
            <option key={c.id} value={c.id}>
              {c.label}
            </option>
          ))}
        </select>
      </label>
      <DataRowsEditor rows={form.data} onChange={(data) => setForm({ ...form, data })} />
      <fieldset style={{ border: 0, padding: 0, margin: "0 0 8px" }}>
        <legend className="sim-legend">Destinataire</legend>
        <label className="sim-choice">
          <input
            type="radio"
            name="push-target"
            checked={target === "patient"}
            onChange={() => setTarget("patient")}
          />
          Les appareils enregistrés de la patiente ou du patient
        </label>
        <label className="sim-choice">
          <input
            type="radio"
            name="push-target"
            checked={target === "device"}
            onChange={() => setTarget("device")}
          />
          L'application ouverte dans ce navigateur
        </label>
      </fieldset>
      <DeliveryButtons
        busy={busy}
        onSend={(delivery) => void send(delivery)}
        testId="SimulatorSendPush"
        foregroundLabel="Envoyer (application ouverte)"
        openedLabel="Simuler un appui sur la notification"
      />
      <p>
        <a className="sim-link" href={launchUrl} target="_blank" rel="noreferrer">
          Lancer l'application depuis cette notification
        </a>
      </p>
      <SimulatorStatusLine status={status} testId="SimulatorPushStatus" />
    </form>
  );
}
