import type { ColorScheme, SystemBars } from "../system-bars";

/**
 * In a browser the only bar a page colours is the one its `theme-color` tints (the address and
 * status bars of Android's browsers, an installed app's title bar).
 */
export class WebSystemBars implements SystemBars {
  constructor(private readonly doc: Document | undefined = globalThis.document) {}

  async follow(_scheme: ColorScheme, background: string): Promise<void> {
    const head = this.doc?.head;
    if (!head) return;
    let meta = head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = head.ownerDocument.createElement("meta");
      meta.name = "theme-color";
      head.appendChild(meta);
    }
    meta.content = background;
  }
}
