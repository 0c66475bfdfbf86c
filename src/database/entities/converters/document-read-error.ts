/** A stored document whose fields do not have the kinds its record expects. */
export class DocumentReadError extends Error {
  /** The record kind, e.g. "PatientEntity". */
  readonly kind: string;
  /** The document's path in the store, e.g. "patients/p1". */
  readonly path: string;
  /** The offending key; nested keys are dotted ("patient.firstName", "pictures.0.url"). */
  readonly key: string;

  constructor(kind: string, path: string, key: string, problem: string) {
    super(`${kind} "${path}" cannot be read: "${key}" ${problem}`);
    this.name = "DocumentReadError";
    this.kind = kind;
    this.path = path;
    this.key = key;
  }
}
