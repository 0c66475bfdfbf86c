import { Children, useEffect, useImperativeHandle, useRef, type ReactNode, type Ref } from "react";

/** How long the pages must be still before a swipe counts as having chosen one. */
const SETTLE_MS = 120;

export interface ProfileContentHandle {
  /** Slides the pages to that index (600 ms, fast out, slow in). */
  moveTo(index: number): void;
}

export interface ProfileContentProps {
  readonly ref?: Ref<ProfileContentHandle>;
  readonly index: number;
  readonly onSwiped: (index: number) => void;
  readonly children: ReactNode;
}

/** The tab pages side by side; a sideways swipe snaps to a page and chooses its tab. */
export function ProfileContent({ ref, index, onSwiped, children }: ProfileContentProps) {
  const track = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const moving = useRef(false);
  const latest = useRef({ index, onSwiped });
  useEffect(() => {
    latest.current = { index, onSwiped };
  });
  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  useImperativeHandle(ref, () => ({
    moveTo(target: number) {
      const element = track.current;
      if (!element) return;
      moving.current = true;
      element.scrollTo({ left: target * element.clientWidth, behavior: "smooth" });
    },
  }));

  const onScroll = () => {
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const element = track.current;
      if (!element || element.clientWidth === 0) return;
      const page = Math.round(element.scrollLeft / element.clientWidth);
      // The end of a tab's own slide is no swipe.
      if (moving.current) {
        moving.current = false;
        return;
      }
      if (page !== latest.current.index) latest.current.onSwiped(page);
    }, SETTLE_MS);
  };

  const pages = Children.toArray(children);
  return (
    <div className="pp-content" ref={track} data-testid="ProfileContent" onScroll={onScroll}>
      {pages.map((page, position) => (
        <div
          key={position}
          className="pp-content__page"
          aria-hidden={position !== index || undefined}
          inert={position !== index}
        >
          {page}
        </div>
      ))}
    </div>
  );
}
