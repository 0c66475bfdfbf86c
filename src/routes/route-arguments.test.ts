import { describe, expect, it } from "vitest";
import { parseRouteName } from "../navigator/route-name";
import {
  RouteArgumentError,
  optionalArguments,
  optionalQuery,
  readHomeQuery,
  requiredArguments,
  requiredQuery,
  type RouteContext,
} from "./route-arguments";

function contextOf(name: string, args?: unknown): RouteContext {
  const { path, query } = parseRouteName(name);
  return { settings: { name, arguments: args }, name, path, query, arguments: args };
}

describe("reading a route's data", () => {
  it.each([
    ["home?date=2023-04-01T00:00:00.000", new Date(2023, 3, 1, 0, 0), null],
    ["home?date=pas-une-date&dateNotAvailableMessage=Aucun%20journal", null, "Aucun journal"],
    ["home", null, null],
  ])("reads the home query of %j", (name, date, message) => {
    const query = readHomeQuery(contextOf(name));
    expect(query.date?.getTime() ?? null).toBe(date?.getTime() ?? null);
    expect(query.dateNotAvailableMessage).toBe(message);
  });

  it("takes optional parameters only when present and not empty, and requires the others", () => {
    const context = contextOf("invitation?id=i1&firstName=L%C3%A9a&pictureUrl=&city=Lyon");
    expect(requiredQuery(context, "firstName")).toBe("Léa");
    expect(optionalQuery(context, "pictureUrl")).toBeNull();
    expect(optionalQuery(context, "oldPatientId")).toBeNull();
    expect(() => requiredQuery(context, "newPatientId")).toThrow(RouteArgumentError);
  });

  it("checks the kind of the argument record", () => {
    class ViewConversationArgs {
      static readonly argumentsName = "ViewConversationArgs";
      constructor(readonly id: string) {}
    }
    const given = new ViewConversationArgs("abc");
    expect(requiredArguments(contextOf("conversations/view", given), ViewConversationArgs)).toBe(
      given,
    );
    expect(optionalArguments(contextOf("conversations/view"), ViewConversationArgs)).toBeNull();
    expect(() =>
      requiredArguments(contextOf("conversations/view", { id: "abc" }), ViewConversationArgs),
    ).toThrow('The route "conversations/view" needs a ViewConversationArgs');
    expect(() => requiredArguments(contextOf("conversations/view"), ViewConversationArgs)).toThrow(
      RouteArgumentError,
    );
  });

  it("never names an argument class by its (minified) constructor name", () => {
    // What a production build makes of a class without a declared name.
    const minified = class t {
      readonly id = "x";
    };
    expect(() => requiredArguments(contextOf("documents/category"), minified)).toThrow(
      'The route "documents/category" needs its argument record',
    );
  });
});
