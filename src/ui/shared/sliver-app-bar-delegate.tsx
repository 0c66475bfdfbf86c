import type { ReactNode } from "react";

export interface SliverAppBarDelegateProps {
  height: number;
  children: ReactNode;
  /** CSS colour of the band. */
  backgroundColor: string;
  testId?: string;
}

/**
 * A header that stays pinned at the top of the scrolling list it is placed in (first child of
 * the scroll container), `height` points high, its child stretched over it.
 */
export function SliverAppBarDelegate({
  height,
  children,
  backgroundColor,
  testId,
}: SliverAppBarDelegateProps) {
  return (
    <div
      data-testid={testId}
      style={{
        position: "sticky",
        top: 0,
        zIndex: 2,
        display: "flex",
        alignItems: "stretch",
        height,
        background: backgroundColor,
      }}
    >
      <div style={{ flex: "1 1 auto", minWidth: 0 }}>{children}</div>
    </div>
  );
}

/** The same pinned header under the name its uses read best with. */
export const PinnedHeader = SliverAppBarDelegate;
