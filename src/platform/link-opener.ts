/**
 * Contract for opening a URL inside or outside the app.
 */
export type LinkMode = "in-app" | "external";

export interface LinkOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string, mode: LinkMode): Promise<boolean>;
}
