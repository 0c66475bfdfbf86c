/*
 * Checks route names as strings in both directions, and the lenient reading of dates. Names are
 * split into path and query, built and split again, and expanded into the stack an initial route
 * opens with. The date tables pair accepted spellings with the instant they stand for, then list
 * inputs that must give null.
 */
import { describe, expect, it } from "vitest";
import { initialRouteNames, parseDateTimeLenient, parseRouteName, routeName } from "./route-name";

describe("parseRouteName", () => {
  // The last row holds a truncated escape: decodeURIComponent throws on it, so the raw text comes
  // back instead of an error.
  it.each([
    ["home", "home", {}],
    ["", "", {}],
    ["/home/conversations/view?id=abc", "/home/conversations/view", { id: "abc" }],
    ["conversations/view?id=a%20b&x", "conversations/view", { id: "a b", x: "" }],
    [
      "home?dateNotAvailableMessage=Pas+de+journal",
      "home",
      { dateNotAvailableMessage: "Pas de journal" },
    ],
    ["home?id=1&id=2#top", "home", { id: "2" }],
    ["invitation?city=%E0%A4%A", "invitation", { city: "%E0%A4%A" }],
  ])("%j has path %j and query %j", (name, path, query) => {
    const parsed = parseRouteName(name);
    expect(parsed.path).toBe(path);
    expect(Object.fromEntries(parsed.query)).toEqual(query);
  });

  it("reads back what routeName wrote", () => {
    // The "&" and "/" inside values must not act as separators, and the null pictureUrl leaves no
    // key behind.
    const name = routeName("invitation", {
      id: "i&1",
      firstName: "Léa",
      city: "Saint-Étienne / Loire",
      pictureUrl: null,
    });
    expect(name).not.toContain(" ");
    expect(Object.fromEntries(parseRouteName(name).query)).toEqual({
      id: "i&1",
      firstName: "Léa",
      city: "Saint-Étienne / Loire",
    });
  });
});

describe("initialRouteNames", () => {
  it.each([
    ["splashscreen", ["splashscreen"]],
    ["/", ["/"]],
    ["/home/patient-profile", ["/", "/home", "/home/patient-profile"]],
    ["/home?date=2023-04-01", ["/", "/home?date=2023-04-01"]],
    [
      "/home/conversations/view?id=x/y",
      ["/", "/home", "/home/conversations", "/home/conversations/view?id=x/y"],
    ],
    ["invitation?id=1", ["invitation?id=1"]],
  ])("%s", (initialRoute, expected) => {
    expect(initialRouteNames(initialRoute)).toEqual(expected);
  });
});

describe("parseDateTimeLenient", () => {
  // Months count from 0 in Date, so 3 is April. With "+02:00", 10:00 less 120 minutes gives 08:00
  // UTC; rows without a zone expect local time.
  it.each([
    ["2023-04-01T00:00:00.000", new Date(2023, 3, 1, 0, 0, 0, 0)],
    ["2023-04-01", new Date(2023, 3, 1)],
    ["20230401 10:30", new Date(2023, 3, 1, 10, 30)],
    ["2023-04-01T10:30:15.123456", new Date(2023, 3, 1, 10, 30, 15, 123)],
    ["2023-02-29", new Date(2023, 2, 1)],
    ["2023-04-01T08:00:00Z", new Date(Date.UTC(2023, 3, 1, 8))],
    ["2023-04-01T10:00:00+02:00", new Date(Date.UTC(2023, 3, 1, 8))],
  ])("reads %s", (value, expected) => {
    expect(parseDateTimeLenient(value)?.getTime()).toBe(expected.getTime());
  });

  // "2023-04-01T" fails because a "T" must be followed by an hour.
  it.each(["", "demain", "2023-4-1", "01/04/2023", "2023-04-01T", null, undefined])(
    "gives no date for %j",
    (value) => {
      expect(parseDateTimeLenient(value)).toBeNull();
    },
  );
});
