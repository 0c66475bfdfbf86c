import type { Unsubscribe } from "./document-store";

/** The hardware or gesture back action (Android); the web uses the browser history. */
export interface BackButton {
  onBack(listener: () => void): Unsubscribe;
  exitApp(): Promise<void>;
}
