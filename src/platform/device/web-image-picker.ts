import type { ImagePicker, ImageSource, PickedImage } from "../image-picker";

/** Browsers without the input's `cancel` event: how long after the page regains focus a choice may still arrive. */
const CANCEL_GRACE_MS = 1500;

/**
 * The browser's own chooser through a file input: `capture` asks phones for the rear camera, the
 * `cancel` event tells a closed chooser from a pending one.
 */
export class WebImagePicker implements ImagePicker {
  pick(source: ImageSource): Promise<PickedImage | null> {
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
      let graceTimer: ReturnType<typeof setTimeout> | null = null;
      const finish = (outcome: () => Promise<PickedImage | null>) => {
        if (settled) return;
        settled = true;
        if (graceTimer !== null) clearTimeout(graceTimer);
        window.removeEventListener("focus", onFocus);
        outcome()
          .then(resolve, reject)
          .finally(() => input.remove());
      };
      const onFocus = () => {
        graceTimer = setTimeout(() => finish(async () => null), CANCEL_GRACE_MS);
      };
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        finish(async () => (file ? readPickedFile(file) : null));
      });
      input.addEventListener("cancel", () => finish(async () => null));
      if (!("oncancel" in input)) window.addEventListener("focus", onFocus, { once: true });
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
