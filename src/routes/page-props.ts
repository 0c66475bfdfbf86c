import type { NavigatorKey } from "../navigator/navigator-key";

/** What the home menu receives: the root navigator, and the day to open on with its message. */
export interface HomePageMenuProps {
  readonly navigatorKey: NavigatorKey;
  readonly date: Date | null;
  readonly dateNotAvailableMessage: string | null;
}

/** Pages that open with an argument record. */
export interface ArgumentsPageProps<T> {
  readonly args: T;
}

export interface OptionalArgumentsPageProps<T> {
  readonly args: T | null;
}
