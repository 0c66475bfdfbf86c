import type { Page } from "playwright-core";
import { expect } from "vitest";

/**
 * What the patient cannot read or reach on the screen drawn on top: text cut by its box (an
 * ellipsis, a hidden overflow, or running past the screen's edge) and controls drawn over by
 * another element. Each finding names the element by its text or accessible name.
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
    const clips = (value: string) => value !== "visible";
    const viewportWidth = document.documentElement.clientWidth;

    for (const el of top.querySelectorAll<HTMLElement>("*")) {
      const ownText = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "",
      );
      if (!ownText || !shown(el) || el.closest("svg, canvas, [aria-hidden='true']")) continue;
      if (el.matches("input, textarea, select, .nv-visually-hidden, .sr-only")) continue;
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      // A 1 px tolerance for sub-pixel rounding of line boxes.
      const overX = el.scrollWidth > el.clientWidth + 1;
      const overY = el.scrollHeight > el.clientHeight + 1;
      // A clamped excerpt of several lines is a preview by design; a cut single line is lost text.
      const excerpt = style.webkitLineClamp !== "none" && style.webkitLineClamp !== "";
      if (style.textOverflow === "ellipsis" && overX && !excerpt) {
        faults.push(`cut text: ${label(el)}`);
      } else if (excerpt) continue;
      else if ((clips(style.overflowX) && overX) || (clips(style.overflowY) && overY)) {
        if (!/(auto|scroll)/.test(style.overflowX + style.overflowY)) {
          faults.push(`cut text: ${label(el)}`);
        }
      } else if (box.right > viewportWidth + 1 || box.left < -1) {
        faults.push(`text past the screen's edge: ${label(el)}`);
      }
    }

    const controls = [
      ...top.querySelectorAll<HTMLElement>(
        'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="switch"], [role="tab"], [role="slider"], [role="radio"]',
      ),
    ].filter((el) => shown(el) && !el.closest("[inert]"));
    for (const control of controls) {
      // Where the keyboard reaches it: a control revealed on focus (a swiped card's action) counts.
      control.scrollIntoView({ block: "center", inline: "center" });
      control.focus({ preventScroll: true });
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const settling = document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity);
      await Promise.all(settling.map((animation) => animation.finished.catch(() => undefined)));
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
        faults.push(`control drawn over: ${label(control)} (under ${label(hit)})`);
        break;
      }
    }
    (document.activeElement as HTMLElement | null)?.blur();
    return [...new Set(faults)];
  });
}

export async function expectReadableLayout(page: Page): Promise<void> {
  expect(await layoutFaults(page)).toEqual([]);
}
