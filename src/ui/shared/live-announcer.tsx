import { useEffect, useState } from "react";
import { Announcer } from "./announcer";

/** A text stays in the region this long, then goes, so that nothing stale is found there later. */
export const ANNOUNCEMENT_MS = 7000;

/**
 * A repeated announcement must change the region's text to be read again: the region is emptied,
 * then filled on the next turn.
 */
const REFILL_MS = 50;

/** Mounted once by the app root: the live region every announcement goes through. */
export function LiveAnnouncer() {
  const [text, setText] = useState("");

  useEffect(() => {
    let refill: ReturnType<typeof setTimeout> | undefined;
    let clear: ReturnType<typeof setTimeout> | undefined;
    // Announcements that come within one refill are read together, in order.
    let pending: string[] = [];
    const detach = Announcer.attach((message) => {
      clearTimeout(refill);
      clearTimeout(clear);
      pending.push(message);
      setText("");
      refill = setTimeout(() => {
        setText(pending.join(" "));
        pending = [];
        clear = setTimeout(() => setText(""), ANNOUNCEMENT_MS);
      }, REFILL_MS);
    });
    return () => {
      detach();
      clearTimeout(refill);
      clearTimeout(clear);
    };
  }, []);

  return (
    <div
      className="nv-visually-hidden"
      role="status"
      aria-live="polite"
      aria-atomic="true"
      data-testid="Announcer"
    >
      {text}
    </div>
  );
}
