import { parseDateTimeLenient } from "../navigator/route-name";
import type { RouteSettings } from "../navigator/route-types";
import { ViewConversationArgs } from "../ui/conversations/view-conversation-args";
import { DietitianInvitationModalArguments } from "../ui/dietitian-invitation/dietitian-invitation-modal-arguments";

/** A route whose arguments or query parameters are missing or of the wrong kind. */
export class RouteArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "RouteArgumentError";
  }
}

/** What a row of the table reads: the name's path and query, and the arguments given. */
export interface RouteContext {
  readonly settings: RouteSettings;
  readonly name: string;
  readonly path: string;
  readonly query: ReadonlyMap<string, string>;
  readonly arguments: unknown;
}

/**
 * An argument record's class. Its name in messages is the constant it declares: a production
 * build minifies class names, which would then name nothing.
 */
export type ArgumentsClass<T> = (abstract new (...args: never[]) => T) & {
  readonly argumentsName?: string;
};

/** The row's argument record; fails when it is missing or of another kind. */
export function requiredArguments<T>(context: RouteContext, kind: ArgumentsClass<T>): T {
  const value = context.arguments;
  if (!(value instanceof kind)) {
    const wanted =
      kind.argumentsName === undefined ? "its argument record" : `a ${kind.argumentsName}`;
    throw new RouteArgumentError(`The route "${context.path}" needs ${wanted}`);
  }
  return value;
}

/** The row's argument record when one was given; fails when it is of another kind. */
export function optionalArguments<T>(context: RouteContext, kind: ArgumentsClass<T>): T | null {
  if (context.arguments == null) return null;
  return requiredArguments(context, kind);
}

/** A query parameter that must be present. */
export function requiredQuery(context: RouteContext, key: string): string {
  const value = context.query.get(key);
  if (value === undefined) {
    throw new RouteArgumentError(`The route "${context.path}" needs the parameter "${key}"`);
  }
  return value;
}

/** A query parameter taken only when present and not empty. */
export function optionalQuery(context: RouteContext, key: string): string | null {
  const value = context.query.get(key);
  return value === undefined || value === "" ? null : value;
}

/** What "home" reads from its query: the day to show and the message when it has no journal. */
export interface HomeRouteQuery {
  readonly date: Date | null;
  readonly dateNotAvailableMessage: string | null;
}

export function readHomeQuery(context: RouteContext): HomeRouteQuery {
  return {
    date: parseDateTimeLenient(context.query.get("date")),
    dateNotAvailableMessage: context.query.get("dateNotAvailableMessage") ?? null,
  };
}

/** The invitation's record: the one given, or the one its query spells out. */
export function readInvitationArguments(context: RouteContext): DietitianInvitationModalArguments {
  if (context.arguments != null) {
    return requiredArguments(context, DietitianInvitationModalArguments);
  }
  return new DietitianInvitationModalArguments({
    id: requiredQuery(context, "id"),
    firstName: requiredQuery(context, "firstName"),
    lastName: requiredQuery(context, "lastName"),
    pictureUrl: optionalQuery(context, "pictureUrl") ?? undefined,
    city: requiredQuery(context, "city"),
    oldPatientId: optionalQuery(context, "oldPatientId") ?? undefined,
    newPatientId: requiredQuery(context, "newPatientId"),
  });
}

/** The conversation to open: the record given, or the query's "id". */
export function readViewConversationArguments(context: RouteContext): ViewConversationArgs {
  return (
    optionalArguments(context, ViewConversationArgs) ??
    new ViewConversationArgs(requiredQuery(context, "id"))
  );
}
