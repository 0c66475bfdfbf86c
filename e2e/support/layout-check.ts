import type { Page } from "playwright-core";
import { expect } from "vitest";

/**
 * What the patient cannot read or reach on the screen drawn on top: text cut by its box (an
 * ellipsis, a hidden overflow, or running past the screen's edge), controls smaller than a
 * fingertip (44 px) and controls drawn over by another element. Each finding names the element by its text or accessible name.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const faults: string[] = [];
    const layers = [
      ...document.querySelectorAll<HTMLElement>(
        '[role="dialog"], [role="alertdialog"], [data-vaul-drawer]',
      ),
    ];
    const pages = [...document.querySelectorAll<HTMLElement>('.nv-page[data-visible="true"]')];
    const top = layers.at(-1) ?? pages.at(-1) ?? document.body;
    const label = (el: Element) =>
      (el.getAttribute("aria-label") ?? el.textContent ?? "").trim().slice(0, 40) ||
      el.className.toString();
    const shown = (el: HTMLElement) => {
      const box = el.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) return false;
      const style = getComputedStyle(el);
      return style.visibility !== "hidden" && Number(style.opacity) > 0.01;
    };
    const viewportWidth = document.documentElement.clientWidth;

    const ignored = (el: Element) =>
      el.closest("svg, canvas, .nv-visually-hidden, .sr-only") !== null;
    const isExcerpt = (style: CSSStyleDeclaration) =>
      style.webkitLineClamp !== "none" && style.webkitLineClamp !== "";

    // A single line cut with an ellipsis is lost text; a clamped excerpt of several lines is a
    // preview by design.
    for (const el of top.querySelectorAll<HTMLElement>("*")) {
      if (!shown(el) || ignored(el)) continue;
      const style = getComputedStyle(el);
      if (style.textOverflow === "ellipsis" && !isExcerpt(style)) {
        if (el.scrollWidth > el.clientWidth + 1) faults.push(`cut text: ${label(el)}`);
      }
    }

    // Text drawn outside a box that hides its overflow, or past the screen's edge, unless a
    // scroller holds it (the patient scrolls to it).
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || (node.textContent ?? "").trim() === "") continue;
      if (!shown(parent) || ignored(parent) || parent.closest("input, textarea, select")) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) continue;
      let scrolled = false;
      for (
        let box_ = parent as HTMLElement | null;
        box_ && box_ !== document.body;
        box_ = box_.parentElement
      ) {
        const style = getComputedStyle(box_);
        if (isExcerpt(style) || style.textOverflow === "ellipsis") break;
        const overflow = `${style.overflowX} ${style.overflowY}`;
        if (/auto|scroll/.test(overflow)) {
          scrolled = true;
          break;
        }
        if (/hidden|clip/.test(overflow)) {
          const clip = box_.getBoundingClientRect();
          // Wholly outside, it is put away on purpose (a folded header); partly, it is cut.
          const meets =
            box.right > clip.left &&
            box.left < clip.right &&
            box.bottom > clip.top &&
            box.top < clip.bottom;
          const outX = meets && (box.left < clip.left - 1 || box.right > clip.right + 1);
          const outY = meets && (box.top < clip.top - 1 || box.bottom > clip.bottom + 1);
          if ((outX && style.overflowX !== "visible") || (outY && style.overflowY !== "visible")) {
            faults.push(`cut text: ${(node.textContent ?? "").trim().slice(0, 40)}`);
            break;
          }
        }
      }
      if (!scrolled && (box.right > viewportWidth + 1 || box.left < -1)) {
        faults.push(`text past the screen's edge: ${(node.textContent ?? "").trim().slice(0, 40)}`);
      }
    }

    const controls = [
      ...top.querySelectorAll<HTMLElement>(
        'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="switch"], [role="tab"], [role="slider"], [role="radio"]',
      ),
    ].filter((el) => shown(el) && !el.closest("[inert]"));
    for (const control of controls) {
      const size = control.getBoundingClientRect();
      // The slider's track is the target around its thumb; a text field is as wide as its form; a
      // link inside a sentence (a message's address) is the sentence's, as the guidelines allow.
      const inSentence =
        control.matches("a") &&
        (control.parentElement?.textContent ?? "").trim() !== (control.textContent ?? "").trim();
      if (!control.matches('[role="slider"], input, textarea, select') && !inSentence) {
        if (size.width < 43.5 || size.height < 43.5) {
          faults.push(
            `tap target under 44 px: ${label(control)} (${Math.round(size.width)}×${Math.round(size.height)})`,
          );
        }
      }
      // Where the keyboard reaches it: a control revealed on focus (a swiped card's action) counts.
      control.scrollIntoView({ block: "center", inline: "center" });
      control.focus({ preventScroll: true });
      // What focus reveals is drawn by the app a few frames later (a render, then a transition):
      // a control is drawn over only when it stays so once the screen has settled.
      const coveringElement = (): Element | null => {
        const box = control.getBoundingClientRect();
        const points = [
          [box.left + box.width / 2, box.top + box.height / 2],
          [box.left + 2, box.top + box.height / 2],
          [box.right - 2, box.top + box.height / 2],
        ];
        for (const [x, y] of points) {
          if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
          const hit = document.elementFromPoint(x, y);
          if (!hit || control.contains(hit) || hit.contains(control)) continue;
          // A control's own label or decoration belongs to it.
          if (hit.closest("label")?.contains(control)) continue;
          return hit;
        }
        return null;
      };
      let covering: Element | null = null;
      for (let frame = 0; frame < 30; frame++) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const settling = document
          .getAnimations()
          .filter((animation) => animation.effect?.getTiming().iterations !== Infinity);
        await Promise.all(settling.map((animation) => animation.finished.catch(() => undefined)));
        covering = coveringElement();
        if (!covering) break;
      }
      if (covering) faults.push(`control drawn over: ${label(control)} (under ${label(covering)})`);
    }
    (document.activeElement as HTMLElement | null)?.blur();
    return [...new Set(faults)];
  });
}

export async function expectReadableLayout(page: Page): Promise<void> {
  expect(await layoutFaults(page)).toEqual([]);
}
