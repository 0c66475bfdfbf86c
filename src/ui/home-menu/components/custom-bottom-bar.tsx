import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from "react";
import { Icon } from "../../shared/icon";
import { notchedBarPath } from "./notch-path";
import "./custom-bottom-bar.css";

/** What the bar needs of a tab route. */
export interface BottomBarRoute {
  readonly name: string;
  readonly label: string;
  /** An ionicons glyph (outline style). */
  readonly icon: string;
}

export interface CustomBottomBarProps {
  readonly currentIndex: number;
  readonly iconSize: number;
  readonly onTap: (index: number) => void;
  readonly routes: readonly BottomBarRoute[];
  /** CSS colours. */
  readonly activeColor: string;
  readonly inactiveColor: string;
}

/** The docked button's radius plus the margin the notch leaves around it. */
export const NOTCH_RADIUS = 30 + 5;
const FILLET_RADIUS = 10;
const CORNER_RADIUS = 32;

/** The bar of the tab shell: one item per route, a notch in the middle for the docked button. */
export function CustomBottomBar({
  currentIndex,
  iconSize,
  onTap,
  routes,
  activeColor,
  inactiveColor,
}: CustomBottomBarProps) {
  const barRef = useRef<HTMLElement>(null);
  const [size, setSize] = useState({ width: 390, height: 72 });
  useLayoutEffect(() => {
    const bar = barRef.current;
    if (!bar) return undefined;
    const measure = () => setSize({ width: bar.clientWidth, height: bar.clientHeight });
    measure();
    if (typeof ResizeObserver === "undefined") return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(bar);
    return () => observer.disconnect();
  }, []);

  const half = routes.length / 2;
  const item = (route: BottomBarRoute, index: number) => {
    const active = index === currentIndex;
    const style = { "--hm-item-color": active ? activeColor : inactiveColor } as CSSProperties;
    return (
      <button
        key={route.name}
        type="button"
        className="hm-bar__item"
        style={style}
        aria-current={active ? "page" : undefined}
        data-testid={`BottomBarItem${index}`}
        onClick={() => onTap(index)}
      >
        <Icon icon={route.icon} size={iconSize} className="hm-bar__icon" />
        <span className="hm-bar__label">{route.label}</span>
      </button>
    );
  };

  return (
    <nav ref={barRef} className="hm-bar" aria-label="Navigation principale">
      <svg
        className="hm-bar__shape"
        width={size.width}
        height={size.height}
        viewBox={`0 0 ${size.width} ${size.height}`}
        aria-hidden="true"
        focusable="false"
      >
        <path
          d={notchedBarPath({
            width: size.width,
            height: size.height,
            notchRadius: NOTCH_RADIUS,
            filletRadius: FILLET_RADIUS,
            cornerRadius: CORNER_RADIUS,
          })}
        />
      </svg>
      <div className="hm-bar__side">{routes.slice(0, half).map(item)}</div>
      <div className="hm-bar__gap" aria-hidden="true" />
      <div className="hm-bar__side">{routes.slice(half).map((r, i) => item(r, half + i))}</div>
    </nav>
  );
}

/** The bar as the tab shell builds it; a middle gap needs as many items on each side. */
CustomBottomBar.create = function create(
  currentIndex: number,
  iconSize: number,
  onTap: (index: number) => void,
  routes: readonly BottomBarRoute[],
  activeColor: string,
  inactiveColor: string,
): ReactElement {
  if (routes.length % 2 !== 0) {
    throw new Error(
      `A bottom bar with a middle gap needs an even number of items, not ${routes.length}`,
    );
  }
  return (
    <CustomBottomBar
      currentIndex={currentIndex}
      iconSize={iconSize}
      onTap={onTap}
      routes={routes}
      activeColor={activeColor}
      inactiveColor={inactiveColor}
    />
  );
};
