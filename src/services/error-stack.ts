/** The stack trace handed to the crash reporter alongside an error. */
export function stackOf(error: unknown): string | null {
  return error instanceof Error ? (error.stack ?? null) : null;
}
