// What leaves the device in a crash report: never a stored value (a journal entry's text is health
// data), never the query of an address (invitation names and cities travel there), never a phone
// number outside the user record, where the crash service is meant to have it.

/** The parts of a crash-report event this scrubs (the shape the Sentry SDK hands `beforeSend`). */
export interface ScrubbableEvent {
  message?: string | { message?: string; formatted?: string };
  exception?: { values?: { value?: string; type?: string }[] };
  breadcrumbs?: ScrubbableBreadcrumb[];
  request?: { url?: string; query_string?: unknown };
  extra?: Record<string, unknown>;
  tags?: Record<string, unknown>;
  transaction?: string;
}

export interface ScrubbableBreadcrumb {
  category?: string;
  message?: string;
  data?: Record<string, unknown>;
}

export const FILTERED = "[filtered]";

/** International or French national numbers, with or without separators. */
const PHONE_NUMBER = /(?:\+|\b00)\d(?:[\s.-]?\d){7,14}\b|\b0\d(?:[\s.-]?\d{2}){4}\b/g;
/** Quoted texts, in order; one holding a space is prose, not a key, an id or a path. */
const QUOTED = /"[^"\n]*"|«[^»\n]*»/g;
const URL_QUERY =
  /(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#"']*|(?:^|\s)\/[^\s?#"']*|\b[a-z0-9-]+(?:\/[a-z0-9-]+)*)\?[^\s#"']*/gi;

/** A text as it may leave the device. */
export function scrubText(text: string): string {
  return text
    .replace(URL_QUERY, (_match, address: string) => `${address}?${FILTERED}`)
    .replace(QUOTED, (quoted) => (/\s/.test(quoted.slice(1, -1)) ? `"${FILTERED}"` : quoted))
    .replace(PHONE_NUMBER, FILTERED);
}

function scrubValue(value: unknown, depth = 0): unknown {
  if (typeof value === "string") return scrubText(value);
  if (depth > 8 || value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([key, item]) => [
      key,
      scrubValue(item, depth + 1),
    ]),
  );
}

/** A breadcrumb as it may leave the device; the objects a console call logged are dropped. */
export function scrubBreadcrumb<B extends ScrubbableBreadcrumb>(breadcrumb: B): B {
  const data = breadcrumb.data === undefined ? undefined : { ...breadcrumb.data };
  if (data !== undefined && breadcrumb.category === "console") delete data.arguments;
  return {
    ...breadcrumb,
    ...(breadcrumb.message === undefined ? {} : { message: scrubText(breadcrumb.message) }),
    ...(data === undefined ? {} : { data: scrubValue(data) as Record<string, unknown> }),
  };
}

/**
 * The event as it may leave the device (Sentry's `beforeSend`). The user record is left as it is:
 * it is what the crash service is meant to know of the user.
 */
export function scrubEvent<E extends ScrubbableEvent>(event: E): E {
  const scrubbed: E = { ...event };
  if (typeof event.message === "string") scrubbed.message = scrubText(event.message);
  else if (event.message) {
    scrubbed.message = scrubValue(event.message) as E["message"];
  }
  if (event.exception?.values) {
    scrubbed.exception = {
      ...event.exception,
      values: event.exception.values.map((value) => ({
        ...value,
        ...(value.value === undefined ? {} : { value: scrubText(value.value) }),
      })),
    };
  }
  if (event.breadcrumbs) scrubbed.breadcrumbs = event.breadcrumbs.map(scrubBreadcrumb);
  if (event.request) {
    const { query_string: _query, ...request } = event.request;
    scrubbed.request = {
      ...request,
      ...(request.url === undefined ? {} : { url: scrubText(request.url) }),
    };
  }
  if (event.extra) scrubbed.extra = scrubValue(event.extra) as E["extra"];
  if (event.tags) scrubbed.tags = scrubValue(event.tags) as E["tags"];
  if (event.transaction !== undefined) scrubbed.transaction = scrubText(event.transaction);
  return scrubbed;
}
