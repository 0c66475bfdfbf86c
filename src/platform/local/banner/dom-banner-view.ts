import type { BannerContent, BannerView } from "./notification-banner-controller";

// The product's palette: white card, dark text, green accent.
const TEXT_DARK = "#202020";
const CHARCOAL = "#33393E";
const PRIMARY = "#4BDF98";

// ionicons "notifications" and "close" (MIT).
const BELL_PATH =
  "M440.08 341.31c-1.66-2-3.29-4-4.89-5.93-22-26.61-35.31-42.67-35.31-118 0-39-9.33-71-27.72-95-13.56-17.73-31.89-31.18-56.05-41.12a3 3 0 0 1-.82-.67C306.6 51.49 282.82 32 256 32s-50.59 19.49-59.28 48.56a3.1 3.1 0 0 1-.81.65c-56.38 23.21-83.78 67.74-83.78 136.14 0 75.36-13.29 91.42-35.31 118-1.6 1.93-3.23 3.89-4.89 5.93a35.16 35.16 0 0 0-4.65 37.62c6.17 13 19.32 21.07 34.33 21.07H410.5c14.94 0 28-8.06 34.19-21a35.17 35.17 0 0 0-4.61-37.66M256 480a80.06 80.06 0 0 0 70.44-42.13 4 4 0 0 0-3.54-5.87H189.12a4 4 0 0 0-3.55 5.87A80.06 80.06 0 0 0 256 480";
const CLOSE_PATH =
  "m289.94 256 95-95A24 24 0 0 0 351 127l-95 95-95-95a24 24 0 0 0-34 34l95 95-95 95a24 24 0 1 0 34 34l95-95 95 95a24 24 0 0 0 34-34Z";

const SVG_NS = "http://www.w3.org/2000/svg";
const ENTER_MS = 220;
const CARD_TRANSITION = `transform ${ENTER_MS}ms ease-out, opacity ${ENTER_MS}ms ease-out`;
const HIDDEN_TRANSFORM = "translateY(calc(-100% - 24px))";

function icon(doc: Document, path: string, size: number, color: string): SVGSVGElement {
  const svg = doc.createElementNS(SVG_NS, "svg");
  svg.setAttribute("viewBox", "0 0 512 512");
  svg.setAttribute("width", String(size));
  svg.setAttribute("height", String(size));
  svg.setAttribute("aria-hidden", "true");
  svg.setAttribute("focusable", "false");
  const p = doc.createElementNS(SVG_NS, "path");
  p.setAttribute("d", path);
  p.setAttribute("fill", color);
  svg.appendChild(p);
  return svg;
}

function style(element: HTMLElement, rules: Partial<CSSStyleDeclaration>): void {
  Object.assign(element.style, rules);
}

/** The banner drawn in plain DOM above whatever the app shows, below the status bar. */
export class DomBannerView implements BannerView {
  private _host: HTMLDivElement | null = null;
  private _removal: ReturnType<typeof setTimeout> | null = null;
  private _sequence = 0;

  constructor(private readonly doc: Document = document) {}

  show(content: BannerContent, onTap: () => void, onDismiss: () => void): void {
    const host = this._ensureHost();
    if (this._removal !== null) clearTimeout(this._removal);
    this._removal = null;
    host.replaceChildren(this._card(content, onTap, onDismiss));
    const card = host.firstElementChild as HTMLElement;
    if (this._reducedMotion()) return;
    card.style.transform = HIDDEN_TRANSFORM;
    card.style.opacity = "0";
    // Two frames: the browser must lay the card out hidden before it can slide in.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        card.style.transform = "translateY(0)";
        card.style.opacity = "1";
      }),
    );
  }

  hide(): void {
    const host = this._host;
    const card = host?.firstElementChild as HTMLElement | null | undefined;
    if (!host || !card) return;
    if (this._reducedMotion()) {
      host.replaceChildren();
      return;
    }
    card.style.transform = HIDDEN_TRANSFORM;
    card.style.opacity = "0";
    card.style.pointerEvents = "none";
    this._removal = setTimeout(() => {
      this._removal = null;
      if (host.firstElementChild === card) host.replaceChildren();
    }, ENTER_MS);
  }

  private _ensureHost(): HTMLDivElement {
    if (this._host?.isConnected) return this._host;
    const host = this.doc.createElement("div");
    host.setAttribute("role", "status");
    host.setAttribute("aria-live", "polite");
    style(host, {
      position: "fixed",
      top: "0",
      left: "0",
      right: "0",
      zIndex: "2147483000",
      display: "flex",
      justifyContent: "center",
      padding: "calc(env(safe-area-inset-top, 0px) + 8px) 12px 0",
      pointerEvents: "none",
      boxSizing: "border-box",
    });
    this.doc.body.appendChild(host);
    this._host = host;
    return host;
  }

  private _card(content: BannerContent, onTap: () => void, onDismiss: () => void): HTMLElement {
    const doc = this.doc;
    const ids = `local-notification-${++this._sequence}`;
    const card = doc.createElement("div");
    style(card, {
      pointerEvents: "auto",
      display: "flex",
      alignItems: "stretch",
      width: "100%",
      maxWidth: "560px",
      background: "#FFFFFF",
      color: TEXT_DARK,
      borderRadius: "16px",
      boxShadow: "0 8px 24px rgba(32, 32, 32, 0.16), 0 2px 6px rgba(32, 32, 32, 0.08)",
      overflow: "hidden",
      fontFamily: "Nunito, system-ui, sans-serif",
      transition: CARD_TRANSITION,
      touchAction: "pan-x",
    });

    const open = doc.createElement("button");
    open.type = "button";
    open.dataset.testid = "LocalNotificationBanner";
    open.setAttribute("aria-label", "Ouvrir la notification");
    open.setAttribute("aria-describedby", `${ids}-title ${ids}-body`);
    style(open, {
      flex: "1",
      minWidth: "0",
      minHeight: "64px",
      display: "flex",
      alignItems: "center",
      gap: "12px",
      padding: "12px 4px 12px 14px",
      margin: "0",
      border: "0",
      background: "transparent",
      color: "inherit",
      font: "inherit",
      textAlign: "left",
      cursor: "pointer",
    });

    const badge = doc.createElement("span");
    style(badge, {
      flex: "0 0 auto",
      width: "40px",
      height: "40px",
      borderRadius: "12px",
      background: PRIMARY,
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
    });
    badge.appendChild(icon(doc, BELL_PATH, 22, "#FFFFFF"));

    const texts = doc.createElement("span");
    style(texts, { display: "flex", flexDirection: "column", gap: "2px", minWidth: "0" });
    const title = doc.createElement("span");
    title.id = `${ids}-title`;
    title.textContent = content.title;
    style(title, {
      fontSize: "1rem",
      fontWeight: "800",
      lineHeight: "1.3",
      color: TEXT_DARK,
      overflow: "hidden",
      textOverflow: "ellipsis",
      whiteSpace: "nowrap",
    });
    const body = doc.createElement("span");
    body.id = `${ids}-body`;
    body.textContent = content.body;
    style(body, {
      fontSize: "0.875rem",
      fontWeight: "600",
      lineHeight: "1.35",
      color: CHARCOAL,
      display: "-webkit-box",
      webkitLineClamp: "2",
      webkitBoxOrient: "vertical",
      overflow: "hidden",
    });
    texts.append(title, body);
    open.append(badge, texts);

    const close = doc.createElement("button");
    close.type = "button";
    close.setAttribute("aria-label", "Fermer la notification");
    style(close, {
      flex: "0 0 auto",
      width: "44px",
      minHeight: "44px",
      margin: "0",
      border: "0",
      background: "transparent",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      cursor: "pointer",
    });
    close.appendChild(icon(doc, CLOSE_PATH, 18, "#777777"));

    this._wire(card, open, close, onTap, onDismiss);
    card.append(open, close);
    return card;
  }

  /** Tap opens; the close button or an upward swipe dismisses, as a system banner does. */
  private _wire(
    card: HTMLElement,
    open: HTMLButtonElement,
    close: HTMLButtonElement,
    onTap: () => void,
    onDismiss: () => void,
  ): void {
    let startY: number | null = null;
    let swiped = false;
    card.addEventListener("pointerdown", (e) => {
      startY = e.clientY;
      swiped = false;
      card.style.transition = "none";
    });
    card.addEventListener("pointermove", (e) => {
      if (startY === null) return;
      const dy = Math.min(0, e.clientY - startY);
      card.style.transform = `translateY(${dy}px)`;
    });
    card.addEventListener("pointerup", (e) => {
      card.style.transition = CARD_TRANSITION;
      if (startY !== null && e.clientY - startY < -30) {
        swiped = true;
        onDismiss();
      } else {
        card.style.transform = "translateY(0)";
      }
      startY = null;
    });
    card.addEventListener("pointercancel", () => {
      card.style.transition = CARD_TRANSITION;
      startY = null;
      card.style.transform = "translateY(0)";
    });
    open.addEventListener("click", () => {
      if (!swiped) onTap();
    });
    close.addEventListener("click", () => onDismiss());
  }

  private _reducedMotion(): boolean {
    const view = this.doc.defaultView;
    return view?.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
  }
}
