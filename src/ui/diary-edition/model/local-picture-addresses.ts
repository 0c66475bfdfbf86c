import type { PickedImage } from "../../../platform/image-picker";

/** Addresses that draw a picked picture before it is uploaded. */
export interface LocalPictureAddresses {
  create(file: PickedImage): string;
  /** The picture is no longer drawn: its memory can go. */
  revoke(address: string): void;
}

/** Object URLs of the picked bytes: nothing is copied into a data address. */
export const objectUrlAddresses: LocalPictureAddresses = {
  create: (file) =>
    URL.createObjectURL(new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.mimeType })),
  revoke: (address) => URL.revokeObjectURL(address),
};
