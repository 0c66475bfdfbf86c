import type { FileSharer, ShareableFile, ShareOutcome } from "../file-sharer";

/**
 * The web: the Web Share API where the browser can share files (phones' browsers), otherwise a
 * download. A share that the browser refuses (no user gesture left after a long export, say)
 * falls back to the download; one the patient dismisses is simply dismissed.
 */
export class WebFileSharer implements FileSharer {
  async share(file: ShareableFile, title: string): Promise<ShareOutcome> {
    const blob = new Blob([file.bytes as BlobPart], { type: file.mimeType });
    const shared = new File([blob], file.name, { type: file.mimeType });
    const data: ShareData = { files: [shared], title };
    if (typeof navigator.canShare === "function" && navigator.canShare(data)) {
      try {
        await navigator.share(data);
        return "shared";
      } catch (error) {
        if (error instanceof DOMException && error.name === "AbortError") return "dismissed";
        // NotAllowedError and the like: the download below still gives the file.
      }
    }
    download(blob, file.name);
    return "downloaded";
  }
}

function download(blob: Blob, name: string): void {
  const address = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = address;
  link.download = name;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click's task is done; the address goes with it.
  setTimeout(() => URL.revokeObjectURL(address), 1000);
}
