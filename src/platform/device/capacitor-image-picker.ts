import { Capacitor } from "@capacitor/core";
import type { ImagePicker, ImageSource, PickedImage } from "../image-picker";
import { loadChunk } from "../../utils/chunk-load";

// Codes the camera plugin rejects with when the user closes the camera or the gallery.
const CANCELLATION_CODES = new Set(["OS-PLUG-CAMR-0006", "OS-PLUG-CAMR-0020", "OS-PLUG-CAMR-0013"]);

export function isPickerCancellation(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === "string" && CANCELLATION_CODES.has(code)) return true;
  return typeof message === "string" && /cancel/i.test(message);
}

/** The picture's type from its first bytes: the plugin does not say it unless asked for metadata. */
export function sniffImageType(bytes: Uint8Array): string | null {
  const at = (offset: number, text: string) =>
    [...text].every((char, i) => bytes[offset + i] === char.charCodeAt(0));
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "image/jpeg";
  if (bytes[0] === 0x89 && at(1, "PNG")) return "image/png";
  if (at(0, "GIF8")) return "image/gif";
  if (at(0, "RIFF") && at(8, "WEBP")) return "image/webp";
  if (at(4, "ftyp")) {
    if (at(8, "heic") || at(8, "heix") || at(8, "heim") || at(8, "heis")) return "image/heic";
    if (at(8, "mif1") || at(8, "msf1")) return "image/heif";
    if (at(8, "avif")) return "image/avif";
  }
  return null;
}

/**
 * The system camera and photo library through the camera plugin (loaded on first use). The picture
 * comes back as a file; its bytes are read through the web view's file bridge, at full size.
 */
export class CapacitorImagePicker implements ImagePicker {
  async pick(source: ImageSource): Promise<PickedImage | null> {
    const { Camera, MediaTypeSelection } = await loadChunk(() => import("@capacitor/camera"));
    let media: { uri?: string; webPath?: string } | undefined;
    try {
      if (source === "camera") {
        media = await Camera.takePhoto({
          quality: 100,
          correctOrientation: true,
          saveToGallery: false,
        });
      } else {
        const chosen = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: false,
          quality: 100,
          correctOrientation: true,
        });
        media = chosen.results[0];
      }
    } catch (error) {
      if (isPickerCancellation(error)) return null;
      throw error;
    }
    if (media === undefined) return null;
    const address = media.webPath ?? (media.uri ? Capacitor.convertFileSrc(media.uri) : null);
    if (address === null) throw new Error("The camera gave no file for the picture.");
    const response = await fetch(address);
    if (!response.ok) throw new Error(`The picture file could not be read (${response.status}).`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    const mimeType =
      sniffImageType(bytes) ?? response.headers.get("content-type") ?? "application/octet-stream";
    return { bytes, name: fileNameOf(media.uri ?? address, mimeType), mimeType };
  }
}

function fileNameOf(path: string, mimeType: string): string {
  const last = path.split(/[/?#]/).filter(Boolean).pop() ?? "";
  if (!last.includes("."))
    return `photo.${mimeType.startsWith("image/") ? mimeType.slice(6) : "jpg"}`;
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
