import { close as closeGlyph, notifications as bellGlyph } from "ionicons/icons";
import type { BannerContent, BannerView } from "./notification-banner-controller";

// The theme's custom properties, which the app's stylesheet defines for the light and the dark
// scheme: the banner follows the scheme the app is drawn in.
const SURFACE = "var(--nv-color-surface)";
const TEXT_DARK = "var(--nv-color-text-dark)";
const BODY_TEXT = "var(--nv-color-grey-text)";
const PRIMARY = "var(--nv-color-primary)";
const ON_PRIMARY = "var(--nv-color-on-primary)";
const CLOSE_GREY = "var(--nv-color-grey-text)";

const ENTER_MS = 220;
const CARD_TRANSITION = `transform ${ENTER_MS}ms ease-out, opacity ${ENTER_MS}ms ease-out`;
const HIDDEN_TRANSFORM = "translateY(calc(-100% - 24px))";

/** An ionicons glyph drawn as a mask, tinted with `color`. Decorative. */
function icon(doc: Document, glyph: string, size: number, color: string): HTMLSpanElement {
  const span = doc.createElement("span");
  span.setAttribute("aria-hidden", "true");
  const mask = `url("${glyph.replace(/"/g, "%22").replace(/#/g, "%23")}") center / contain no-repeat`;
  style(span, {
    display: "block",
    flex: "0 0 auto",
    width: `${size}px`,
    height: `${size}px`,
    background: color,
    mask,
    webkitMask: mask,
  });
  return span;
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
      background: SURFACE,
      color: TEXT_DARK,
      borderRadius: "16px",
      boxShadow: "0 8px 24px rgba(32, 32, 32, 0.16), 0 2px 6px rgba(32, 32, 32, 0.08)",
      // On a dark screen the shadow hardly shows: the outline keeps the card apart from the page.
      outline: "1px solid var(--nv-color-light-grey)",
      overflow: "hidden",
      fontFamily: "var(--nv-font-family)",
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
    badge.appendChild(icon(doc, bellGlyph, 22, ON_PRIMARY));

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
      color: BODY_TEXT,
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
    close.appendChild(icon(doc, closeGlyph, 18, CLOSE_GREY));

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
