/** A stored file: its full path in the storage and its download address. */
export class UploadResult {
  readonly path: string;
  readonly url: string;

  constructor(path: string, url: string) {
    this.path = path;
    this.url = url;
  }
}
