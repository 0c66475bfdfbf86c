/*
 * Calls a backend function by name through one Functions handle, fixed to a region at
 * construction. Only the data of the SDK's result is returned, and failures go through
 * rethrowAsFunctionsError.
 */
import type { FirebaseApp } from "firebase/app";
import { getFunctions, httpsCallable, type Functions } from "firebase/functions";
import type { FunctionsClient } from "../functions-client";
import { rethrowAsFunctionsError } from "./firebase-errors";

export const FUNCTIONS_REGION = "europe-west1";
export const CALL_TIMEOUT_MS = 60_000;

/** Callable functions of the default app, in the region the back office deploys them to. */
export class FirebaseFunctionsClient implements FunctionsClient {
  private readonly functions: Functions;

  constructor(app: FirebaseApp) {
    this.functions = getFunctions(app, FUNCTIONS_REGION);
  }

  async call(name: string, data?: unknown): Promise<{ data: unknown }> {
    try {
      const callable = httpsCallable(this.functions, name, { timeout: CALL_TIMEOUT_MS });
      // Awaited inside the try, so a time-out or a rejected call reaches the catch below.
      const result = await callable(data);
      return { data: result.data };
    } catch (error) {
      rethrowAsFunctionsError(error);
    }
  }
}
