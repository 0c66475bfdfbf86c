/*
 * Checks the callable-functions client against a mocked Firebase SDK: how it is set up, what it
 * sends and how answers and errors come back. The mocks are shared by the tests, so their calls
 * are cleared and their return values set before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { FirebaseApp } from "firebase/app";
import { FunctionsError } from "../functions-client";
import { FirebaseFunctionsClient } from "./firebase-functions-client";

/**
 * Vitest lifts vi.mock above the imports, so the objects its factory uses must be created in
 * vi.hoisted to exist by then.
 */
const sdk = vi.hoisted(() => ({
  functions: { kind: "functions" },
  getFunctions: vi.fn(),
  callable: vi.fn(),
  httpsCallable: vi.fn(),
}));

vi.mock("firebase/functions", () => ({
  getFunctions: sdk.getFunctions,
  httpsCallable: sdk.httpsCallable,
}));

const app = { name: "[DEFAULT]" } as FirebaseApp;

beforeEach(() => {
  vi.clearAllMocks();
  sdk.getFunctions.mockReturnValue(sdk.functions);
  sdk.httpsCallable.mockReturnValue(sdk.callable);
});

describe("FirebaseFunctionsClient", () => {
  it("calls by name in europe-west1 with a 60 s time-out and answers the data", async () => {
    sdk.callable.mockResolvedValue({ data: { id: "p1" } });
    const client = new FirebaseFunctionsClient(app);

    const answer = await client.call("patient-processPostLoginAction");

    expect(sdk.getFunctions).toHaveBeenCalledWith(app, "europe-west1");
    expect(sdk.httpsCallable).toHaveBeenCalledWith(
      sdk.functions,
      "patient-processPostLoginAction",
      {
        timeout: 60000,
      },
    );
    // No data was given, so the callable receives undefined, not an empty object.
    expect(sdk.callable).toHaveBeenCalledWith(undefined);
    expect(answer).toEqual({ data: { id: "p1" } });
  });

  it("answers a function that returned nothing as absent data", async () => {
    sdk.callable.mockResolvedValue({ data: null });
    await expect(
      new FirebaseFunctionsClient(app).call("patient-closePatientAccount"),
    ).resolves.toEqual({
      data: null,
    });
  });

  it("maps the SDK's errors to FunctionsError without the prefix, and lets others through", async () => {
    const client = new FirebaseFunctionsClient(app);
    sdk.callable.mockRejectedValueOnce(
      Object.assign(new Error("late"), { code: "functions/deadline-exceeded" }),
    );
    // Turning the rejection into a value lets both its class and its fields be checked from one
    // call.
    const mapped = await client.call("f").catch((e: unknown) => e);
    expect(mapped).toBeInstanceOf(FunctionsError);
    expect(mapped).toMatchObject({ code: "deadline-exceeded", message: "late" });

    const other = new RangeError("bug");
    sdk.callable.mockRejectedValueOnce(other);
    // toBe demands the very same object: an error from outside the SDK must not be wrapped or
    // copied.
    await expect(client.call("f")).rejects.toBe(other);
  });
});
