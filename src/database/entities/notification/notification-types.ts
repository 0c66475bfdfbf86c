import { EnumValue, nameKeyed } from "../../../utils/enumeration";

export type NotificationTypesName =
  | "new_diet_invitation"
  | "new_diet_message"
  | "new_shared_doc"
  | "new_encouragement"
  | "next_appointment_updated"
  | "unknown";

/** The kind of a notification, stored by name (and named in push payloads). */
export class NotificationTypes extends EnumValue<NotificationTypesName> {
  static readonly new_diet_invitation = new NotificationTypes("new_diet_invitation", 0);
  static readonly new_diet_message = new NotificationTypes("new_diet_message", 1);
  static readonly new_shared_doc = new NotificationTypes("new_shared_doc", 2);
  static readonly new_encouragement = new NotificationTypes("new_encouragement", 3);
  static readonly next_appointment_updated = new NotificationTypes("next_appointment_updated", 4);
  /** What a kind this version does not know reads as. */
  static readonly unknown = new NotificationTypes("unknown", 5);

  static readonly values: readonly NotificationTypes[] = [
    NotificationTypes.new_diet_invitation,
    NotificationTypes.new_diet_message,
    NotificationTypes.new_shared_doc,
    NotificationTypes.new_encouragement,
    NotificationTypes.next_appointment_updated,
    NotificationTypes.unknown,
  ];

  private constructor(
    name: NotificationTypesName,
    readonly index: number,
  ) {
    super(name);
  }

  /** The declared value of that name, or `unknown` (how stored records are read). */
  static fromName(name: string): NotificationTypes {
    return names.fromName(name);
  }
}

const names = nameKeyed(NotificationTypes.values, NotificationTypes.unknown);

/** Strict reading of a notification kind, for push payloads. */
export const NotificationTypesParser = {
  /** The value named `text`; any other text is an argument error. */
  from(text: string): NotificationTypes {
    return names.parse(text);
  },
};
