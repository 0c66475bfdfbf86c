import boldUrl from "../../../assets/fonts/nunito-latin-700-normal.woff?url";
import regularUrl from "../../../assets/fonts/nunito-latin-400-normal.woff?url";
import type { PdfFonts } from "./journal-pdf-writer";

async function bytesOf(address: string, signal?: AbortSignal): Promise<Uint8Array> {
  const response = await fetch(address, { signal });
  if (!response.ok) throw new Error(`Font not loaded (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The app's own Nunito files (served with the app, nothing fetched from elsewhere). */
export async function loadPdfFonts(signal?: AbortSignal): Promise<PdfFonts> {
  const [regular, bold] = await Promise.all([
    bytesOf(regularUrl, signal),
    bytesOf(boldUrl, signal),
  ]);
  return { regular, bold };
}
