import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from "react";
import { BouncingController } from "./bouncing-controller";
import { HapticFeedback } from "./haptic-feedback";
import "./bouncing-widget.css";

export interface BouncingWidgetProps {
  children?: ReactNode;
  /** Absent: the element is disabled (drawn at 30 % opacity, ignores touches). */
  onPressed?: () => void;
  /** French accessible name, when the child has no text of its own. */
  ariaLabel?: string;
  testId?: string;
  className?: string;
  style?: CSSProperties;
  /**
   * "button" (default) renders a real button; "div" renders a focusable element with the button
   * role, for children that hold other interactive content or block layout.
   */
  as?: "button" | "div";
  ariaPressed?: boolean;
}

/** Wraps any tappable element with the app's press feedback (shrink to 90 %, selection click). */
export function BouncingWidget({
  children,
  onPressed,
  ariaLabel,
  testId,
  className,
  style,
  as = "button",
  ariaPressed,
}: BouncingWidgetProps) {
  const [pressed, setPressed] = useState(false);
  const [controller] = useState(
    () =>
      new BouncingController({
        haptic: () => HapticFeedback.selectionClick(),
        onPressedChange: setPressed,
      }),
  );
  const onPressedRef = useRef(onPressed);
  useLayoutEffect(() => {
    onPressedRef.current = onPressed;
  });
  useEffect(() => () => controller.dispose(), [controller]);

  const enabled = onPressed !== undefined;
  const handlers = {
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0) return;
      controller.pointerDown(enabled);
    },
    onPointerUp: () => controller.pointerUp(),
    onPointerCancel: () => controller.cancel(),
    onPointerLeave: () => controller.pointerLeave(),
    onClick: () => controller.activate(onPressedRef.current),
  };
  const classes = ["nv-bouncing", className].filter(Boolean).join(" ");
  const common = {
    className: classes,
    style,
    "data-testid": testId,
    "data-pressed": pressed ? "" : undefined,
    "aria-label": ariaLabel,
    "aria-pressed": ariaPressed,
  };

  if (as === "div") {
    const onKeyDown = (event: KeyboardEvent) => {
      if (!enabled || (event.key !== "Enter" && event.key !== " ")) return;
      event.preventDefault();
      controller.activate(onPressedRef.current);
    };
    return (
      <div
        {...common}
        role="button"
        tabIndex={enabled ? 0 : -1}
        aria-disabled={enabled ? undefined : true}
        {...(enabled ? handlers : {})}
        onKeyDown={onKeyDown}
      >
        <span className="nv-bouncing__body">{children}</span>
      </div>
    );
  }
  return (
    <button {...common} type="button" disabled={!enabled} {...handlers}>
      <span className="nv-bouncing__body">{children}</span>
    </button>
  );
}
