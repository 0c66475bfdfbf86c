import type { ImagePicker, ImageSource, PickedImage } from "../image-picker";

/**
 * The browser's own chooser through a file input: `capture` asks phones for the rear camera, the
 * input's `cancel` event tells a dismissed chooser (Chrome 113, Safari 16.4, Firefox 91 and later).
 * Older engines never say so; there a new pick ends the forgotten one with no picture, so a caller
 * is never left waiting behind a chooser that is long closed.
 */
export class WebImagePicker implements ImagePicker {
  private endPending: (() => void) | null = null;

  pick(source: ImageSource): Promise<PickedImage | null> {
    this.endPending?.();
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "environment");
    input.setAttribute("aria-hidden", "true");
    input.tabIndex = -1;
    // Kept in the document (WebKit drops change events of detached inputs) but out of sight.
    Object.assign(input.style, {
      position: "fixed",
      top: "0",
      left: "0",
      width: "1px",
      height: "1px",
      opacity: "0",
      pointerEvents: "none",
    });
    document.body.append(input);

    return new Promise<PickedImage | null>((resolve, reject) => {
      let settled = false;
      const finish = (outcome: () => Promise<PickedImage | null>) => {
        if (settled) return;
        settled = true;
        if (this.endPending === end) this.endPending = null;
        outcome()
          .then(resolve, reject)
          .finally(() => input.remove());
      };
      const end = () => finish(async () => null);
      this.endPending = end;
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        finish(async () => (file ? readPickedFile(file) : null));
      });
      input.addEventListener("cancel", end);
      input.click();
    });
  }
}

async function readPickedFile(file: File): Promise<PickedImage> {
  return {
    bytes: new Uint8Array(await file.arrayBuffer()),
    name: file.name || "image",
    mimeType: file.type || "application/octet-stream",
  };
}
