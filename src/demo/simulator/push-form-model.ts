import type { PushMessageInput } from "../../platform/local/push-payload";

export type DemoNotificationType =
  | "new_diet_message"
  | "new_encouragement"
  | "new_shared_doc"
  | "next_appointment_updated"
  | "new_diet_invitation"
  | "unknown";

export const NOTIFICATION_TYPE_OPTIONS: readonly { type: DemoNotificationType; label: string }[] = [
  { type: "new_diet_message", label: "Nouveau message" },
  { type: "new_encouragement", label: "Nouvel encouragement" },
  { type: "new_shared_doc", label: "Nouveau document partagé" },
  { type: "next_appointment_updated", label: "Nouvelle date de rendez-vous" },
  { type: "new_diet_invitation", label: "Invitation d'un autre diététicien" },
  { type: "unknown", label: "Type inconnu (ignoré par l'application)" },
];

export const CHANNEL_OPTIONS: readonly { id: string; label: string }[] = [
  { id: "nutrivia", label: "Nutrivia (par défaut)" },
  { id: "nutrivia_messages", label: "Messages" },
  { id: "nutrivia_documents", label: "Documents" },
  { id: "nutrivia_encouragements", label: "Encouragements" },
];

export interface DataRow {
  readonly key: string;
  readonly value: string;
}

export interface PushFormState {
  readonly type: DemoNotificationType;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  readonly data: readonly DataRow[];
}

/** Who the message is about: the chosen patient and the dietitian who sends it. */
export interface PushFormContext {
  readonly patientId: string;
  readonly patientFirstName: string;
  readonly dietitian: {
    readonly id: string;
    readonly firstName: string;
    readonly lastName: string;
    readonly pictureUrl: string | null;
    readonly city: string;
  } | null;
}

interface TypeDefaults {
  readonly title: (dietitian: string) => string;
  readonly body: (patient: string) => string;
  readonly channelId: string;
  readonly data: (context: PushFormContext, now: Date) => DataRow[];
}

const DEFAULTS: Record<DemoNotificationType, TypeDefaults> = {
  new_diet_message: {
    title: (d) => `Nouveau message de ${d}`,
    body: (p) => `Bonjour ${p}, j'ai répondu à votre question sur les collations.`,
    channelId: "nutrivia_messages",
    data: () => [
      { key: "conversationId", value: "" },
      { key: "conversationSubject", value: "Collations de l'après-midi" },
      { key: "message", value: "J'ai répondu à votre question sur les collations." },
    ],
  },
  new_encouragement: {
    title: (d) => `${d} vous encourage`,
    body: () => "Bravo pour vos efforts cette semaine, continuez ainsi !",
    channelId: "nutrivia_encouragements",
    data: (_c, now) => [
      { key: "date", value: now.toISOString() },
      { key: "encouragement", value: "Bravo pour vos efforts cette semaine, continuez ainsi !" },
    ],
  },
  new_shared_doc: {
    title: () => "Nouveau document",
    body: (p) => `${p}, un nouveau document est disponible dans votre espace.`,
    channelId: "nutrivia_documents",
    data: () => [
      { key: "documentName", value: "Idées de petits-déjeuners" },
      { key: "documentUrl", value: "" },
    ],
  },
  next_appointment_updated: {
    title: () => "Rendez-vous modifié",
    body: () => "La date de votre prochain rendez-vous a changé.",
    channelId: "nutrivia",
    data: () => [],
  },
  new_diet_invitation: {
    title: () => "Nouvelle invitation",
    body: (p) => `${p}, un diététicien vous invite à rejoindre son suivi.`,
    channelId: "nutrivia",
    data: (c) => [
      { key: "dietitianCity", value: c.dietitian?.city ?? "" },
      { key: "oldPatientId", value: c.patientId },
      { key: "newPatientId", value: "" },
    ],
  },
  unknown: {
    title: () => "Notification",
    body: () => "Un message d'un type que l'application ne connaît pas.",
    channelId: "nutrivia",
    data: () => [],
  },
};

/** The form as it opens for a type: texts and data a back office would send for this patient. */
export function defaultPushForm(
  type: DemoNotificationType,
  context: PushFormContext,
  now: Date,
): PushFormState {
  const defaults = DEFAULTS[type];
  const d = context.dietitian;
  const dietitianName = d ? `${d.firstName} ${d.lastName}` : "votre diététicien";
  const base: DataRow[] = [
    { key: "dietitianId", value: d?.id ?? "" },
    { key: "dietitianFirstName", value: d?.firstName ?? "" },
    { key: "dietitianLastName", value: d?.lastName ?? "" },
    { key: "dietitianPictureUrl", value: d?.pictureUrl ?? "" },
  ];
  return {
    type,
    title: defaults.title(dietitianName),
    body: defaults.body(context.patientFirstName),
    channelId: defaults.channelId,
    data: [...base, ...defaults.data(context, now)],
  };
}

/**
 * The message the form describes. Rows without a key or without a value are not sent, so that a
 * missing key can be tried by emptying it; a repeated key keeps its last value.
 */
export function toPushMessageInput(form: PushFormState): PushMessageInput {
  const data: Record<string, string> = { type: form.type };
  for (const row of form.data) {
    const key = row.key.trim();
    if (key !== "" && row.value !== "") data[key] = row.value;
  }
  const title = form.title.trim();
  const body = form.body.trim();
  return {
    data,
    notification:
      title === "" && body === ""
        ? null
        : {
            title: title === "" ? null : title,
            body: body === "" ? null : body,
            androidChannelId: form.channelId,
            androidTag: null,
          },
  };
}
