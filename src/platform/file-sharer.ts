/** A file the app made on the device, to hand to the patient. */
export interface ShareableFile {
  /** The file name the patient sees ("nutrivia-journal-….pdf"). */
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

/** "shared": a share sheet took it; "downloaded": saved by the browser; "dismissed": closed unused. */
export type ShareOutcome = "shared" | "downloaded" | "dismissed";

/**
 * Hands a file to the patient: the system share sheet on the phones, the share sheet or a download
 * on the web. Nothing leaves the device except through what the patient picks there, and no copy
 * of the file stays behind once it is handed over.
 */
export interface FileSharer {
  share(file: ShareableFile, title: string): Promise<ShareOutcome>;
}
