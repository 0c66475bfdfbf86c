import type { DiaryType } from "../../database/entities/diary/diary-type";

/**
 * Where a tapped notification leads, said in the app's own terms. The handlers decide whether a
 * notification concerns the patient and what it opens; the screens' side (route names, the root
 * navigator, the invitation sheet) turns that into a first route at launch or a navigation in the
 * running app.
 */
export type NotificationDestination =
  | { readonly kind: "profile" }
  | { readonly kind: "conversation"; readonly conversationId: string }
  | {
      readonly kind: "journal-day";
      readonly date: Date;
      /** Shown by the journal when the day is no longer in it. */
      readonly dateNotAvailableMessage: string;
    }
  | { readonly kind: "invitation"; readonly invitation: InvitationDestination }
  /** A new journal entry of that type, dated on `date` (a reminder's tap). */
  | { readonly kind: "journal-entry"; readonly diaryType: DiaryType; readonly date: Date }
  | { readonly kind: "weight-input" };

/** The invitation sheet's values, as the invitation message names them. */
export interface InvitationDestination {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly pictureUrl?: string;
  readonly city: string;
  readonly oldPatientId?: string;
  readonly newPatientId: string;
}

export interface NotificationNavigation {
  /** The first route that opens the destination when the app is launched by the notification. */
  initialRoute(destination: NotificationDestination): string;
  /** Opens the destination in the running app (a no-op before the root navigator is drawn). */
  open(destination: NotificationDestination): Promise<void>;
}
