import * as Slider from "@radix-ui/react-slider";
import { useId, useRef, useState, type PointerEvent } from "react";
import { SlideGesture } from "./slide-gesture";
import { trackerLabel, trackerMaxLabel, trackerScale, trackerValueAt } from "./tracker-scale";
import "./tracker-widget.css";

export interface TrackerWidgetProps {
  name: string;
  /** The starting value; -1 means not filled in. Later changes do not move the slider. */
  value: number;
  max: number;
  /** Called with the value when the patient lets go of the slider (or moves it by keyboard). */
  onChangeEnd: (value: number) => void;
  /** "%" for a percentage scale. */
  unit?: string;
  disabled?: boolean;
  testId?: string;
}

/** A mouse goes to the slider itself; a finger is first told apart from a scroll. */
const isTouch = (event: PointerEvent) => event.pointerType !== "mouse";

/** One scale of the entry: its name and value, a slider from "Aucun" to its top, the value in a bubble while dragging. */
export function TrackerWidget({
  name,
  value,
  max,
  onChangeEnd,
  unit,
  disabled = false,
  testId,
}: TrackerWidgetProps) {
  const [current, setCurrent] = useState(value);
  const [pressed, setPressed] = useState(false);
  const [gesture] = useState(() => new SlideGesture());
  const rootRef = useRef<HTMLSpanElement>(null);
  const thumbRef = useRef<HTMLSpanElement>(null);
  const touch = useRef({ onThumb: false, startValue: value });
  const nameId = useId();
  const scale = trackerScale(max);
  const label = trackerLabel(current, unit);

  const valueAt = (clientX: number): number => {
    const rect = rootRef.current?.getBoundingClientRect();
    if (!rect || rect.width === 0) return current;
    return trackerValueAt((clientX - rect.left) / rect.width, max);
  };

  // A finger's gesture is handled here, and kept from the slider (default prevented): it moves
  // the value only once it is a horizontal drag or a tap, while a vertical swipe scrolls the form.
  const onPointerDown = (event: PointerEvent<HTMLSpanElement>) => {
    if (disabled) return;
    if (!isTouch(event)) {
      setPressed(true);
      return;
    }
    event.preventDefault();
    gesture.start(event.clientX, event.clientY);
    touch.current = {
      onThumb: thumbRef.current?.contains(event.target as Node) ?? false,
      startValue: current,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLSpanElement>) => {
    if (!isTouch(event) || gesture.state === "idle") return;
    event.preventDefault();
    const before = gesture.state;
    if (gesture.move(event.clientX, event.clientY) !== "slide") return;
    if (before === "pending") {
      event.currentTarget.setPointerCapture(event.pointerId);
      setPressed(true);
    }
    setCurrent(valueAt(event.clientX));
  };

  const onPointerUp = (event: PointerEvent<HTMLSpanElement>) => {
    if (!isTouch(event)) {
      setPressed(false);
      return;
    }
    if (gesture.state === "idle") return;
    event.preventDefault();
    const outcome = gesture.end();
    setPressed(false);
    // A tap on the thumb itself leaves the value where it is.
    if (outcome === "slide" || (outcome === "tap" && !touch.current.onThumb)) {
      const next = valueAt(event.clientX);
      setCurrent(next);
      onChangeEnd(next);
    }
  };

  const onPointerCancel = () => {
    if (gesture.state === "slide") setCurrent(touch.current.startValue);
    gesture.cancel();
    setPressed(false);
  };

  return (
    <div className="nv-tracker" data-testid={testId}>
      {/* The value stays written once the finger lifts: the bubble above the thumb goes with it. */}
      <div className="nv-tracker__head">
        <p id={nameId} className="nv-tracker__name nv-text-body-small">
          {name}
        </p>
        <span
          className="nv-tracker__current nv-text-body-small"
          aria-hidden="true"
          data-testid="TrackerCurrentValue"
        >
          {label}
        </span>
      </div>
      <Slider.Root
        ref={rootRef}
        className="nv-tracker__slider"
        min={scale.min}
        max={scale.max}
        step={scale.step}
        value={[current]}
        disabled={disabled}
        // Vertical swipes stay the page's; the slider asks for none by default.
        style={{ touchAction: "pan-y" }}
        data-pressed={pressed ? "" : undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onValueChange={([next]) => {
          if (next !== undefined) setCurrent(next);
        }}
        onValueCommit={([next]) => {
          setPressed(false);
          if (next !== undefined) onChangeEnd(next);
        }}
      >
        <Slider.Track className="nv-tracker__track" />
        <Slider.Thumb
          ref={thumbRef}
          className="nv-tracker__thumb"
          aria-labelledby={nameId}
          aria-valuetext={label}
          data-testid="TrackerThumb"
        >
          <span className="nv-tracker__indicator" aria-hidden="true" data-testid="TrackerValue">
            {label}
          </span>
        </Slider.Thumb>
      </Slider.Root>
      <div className="nv-tracker__ends nv-text-label-small" aria-hidden="true">
        <span>Aucun</span>
        <span data-testid="TrackerMaxLabel">{trackerMaxLabel(max, unit)}</span>
      </div>
    </div>
  );
}
