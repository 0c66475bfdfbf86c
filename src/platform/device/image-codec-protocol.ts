/** Messages between the page and the picture worker. Bytes travel as transferred buffers. */
export type CodecJob =
  | {
      readonly id: number;
      readonly op: "jpeg";
      readonly bytes: ArrayBuffer;
      readonly width: number;
      readonly quality: number;
    }
  | { readonly id: number; readonly op: "size"; readonly bytes: ArrayBuffer };

export type CodecAnswer =
  | { readonly id: number; readonly ok: true; readonly op: "jpeg"; readonly bytes: ArrayBuffer }
  | {
      readonly id: number;
      readonly ok: true;
      readonly op: "size";
      readonly width: number;
      readonly height: number;
    }
  /** `unsupported`: the worker lacks the offscreen APIs; the page does the work instead. */
  | {
      readonly id: number;
      readonly ok: false;
      readonly message: string;
      readonly unsupported: boolean;
    };
