/** Callable cloud functions, region fixed by the adapter ("europe-west1"), 60 s time-out. */
export interface FunctionsClient {
  /** Answers the callable's "data" (absent when the function returned nothing). */
  call(name: string, data?: unknown): Promise<{ data: unknown }>;
}

export class FunctionsError extends Error {
  readonly code: string;
  constructor(code: string, message?: string) {
    super(message ?? code);
    this.name = "FunctionsError";
    this.code = code;
  }
}
