import type { StoredDocument } from "./engine";

/** The stamp origin of a device version: never a server one. */
export const PENDING_ORIGIN = "device-pending";

/** A version of the document kept on the device, not on the server yet. */
export function isPending(doc: StoredDocument): boolean {
  return doc.stamp.origin === PENDING_ORIGIN;
}
