/** A route name read as a URI: the path selects the route, the query carries its data. */
export interface ParsedRouteName {
  readonly path: string;
  readonly query: ReadonlyMap<string, string>;
}

function decode(component: string): string {
  const spaced = component.replace(/\+/g, " ");
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A malformed escape is kept as typed rather than failing the whole route.
    return spaced;
  }
}

/** Splits "conversations/view?id=abc" into its path and query (the last value of a key wins). */
export function parseRouteName(name: string): ParsedRouteName {
  const hash = name.indexOf("#");
  const withoutFragment = hash >= 0 ? name.slice(0, hash) : name;
  const question = withoutFragment.indexOf("?");
  const path = question >= 0 ? withoutFragment.slice(0, question) : withoutFragment;
  const query = new Map<string, string>();
  if (question >= 0) {
    for (const pair of withoutFragment.slice(question + 1).split("&")) {
      if (pair === "") continue;
      const equals = pair.indexOf("=");
      const key = decode(equals >= 0 ? pair.slice(0, equals) : pair);
      const value = equals >= 0 ? decode(pair.slice(equals + 1)) : "";
      query.set(key, value);
    }
  }
  return { path, query };
}

/** Builds a route name with a query, encoding each value: `routeName("home", { date })`. */
export function routeName(
  path: string,
  query: Readonly<Record<string, string | null | undefined>>,
) {
  const parts = Object.entries(query)
    .filter((entry): entry is [string, string] => typeof entry[1] === "string")
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  return parts.length === 0 ? path : `${path}?${parts.join("&")}`;
}

/**
 * The names a navigator stacks for an initial route: for a name starting with "/", the route "/"
 * and every prefix of the path at a "/" boundary, the full name (with its query) last; any other
 * name alone. The query is never split, so a "/" inside a parameter value stays where it is.
 */
export function initialRouteNames(initialRoute: string): string[] {
  if (!initialRoute.startsWith("/") || initialRoute.length === 1) return [initialRoute];
  const queryStart = initialRoute.search(/[?#]/);
  const path = queryStart >= 0 ? initialRoute.slice(0, queryStart) : initialRoute;
  const names = ["/"];
  const segments = path.slice(1).split("/");
  let prefix = "";
  segments.forEach((segment, index) => {
    prefix += `/${segment}`;
    names.push(index === segments.length - 1 ? initialRoute : prefix);
  });
  return names;
}

const isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads an ISO 8601 date or date-time leniently, the way the push messages' senders write it
 * ("2023-04-01", "2023-04-01T00:00:00.000", "20230401 10:30", with "Z" or an offset for UTC;
 * local time without a zone). Out-of-range fields roll over ("2023-02-29" is 1 March). Answers
 * null for anything else.
 */
export function parseDateTimeLenient(value: string | null | undefined): Date | null {
  if (value == null) return null;
  const match = isoDateTime.exec(value.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone, sign, zh, zm] = match;
  // Dates hold milliseconds: further digits (microseconds) are dropped.
  const millis = fraction ? Number(fraction.padEnd(3, "0").slice(0, 3)) : 0;
  const fields = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    h ? Number(h) : 0,
    mi ? Number(mi) : 0,
    s ? Number(s) : 0,
    millis,
  ] as const;
  const date = new Date(0);
  if (zone) {
    // setUTCFullYear, unlike Date.UTC, keeps years 0-99 as written.
    date.setUTCFullYear(fields[0], fields[1], fields[2]);
    date.setUTCHours(fields[3], fields[4], fields[5], fields[6]);
    if (sign) {
      const offsetMinutes = Number(zh) * 60 + (zm ? Number(zm) : 0);
      date.setTime(date.getTime() + (sign === "+" ? -1 : 1) * offsetMinutes * 60_000);
    }
  } else {
    date.setFullYear(fields[0], fields[1], fields[2]);
    date.setHours(fields[3], fields[4], fields[5], fields[6]);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}
