import * as Slider from "@radix-ui/react-slider";
import { useId, useState } from "react";
import { trackerLabel, trackerMaxLabel, trackerScale } from "./tracker-scale";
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

/** One scale of the entry: its name, a slider from "Aucun" to its top, the value while dragging. */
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
  const nameId = useId();
  const scale = trackerScale(max);
  const label = trackerLabel(current, unit);

  return (
    <div className="nv-tracker" data-testid={testId}>
      <p id={nameId} className="nv-tracker__name nv-text-body-small">
        {name}
      </p>
      <Slider.Root
        className="nv-tracker__slider"
        min={scale.min}
        max={scale.max}
        step={scale.step}
        value={[current]}
        disabled={disabled}
        data-pressed={pressed ? "" : undefined}
        onPointerDown={() => setPressed(true)}
        onValueChange={([next]) => {
          if (next !== undefined) setCurrent(next);
        }}
        onValueCommit={([next]) => {
          setPressed(false);
          if (next !== undefined) onChangeEnd(next);
        }}
        onPointerUp={() => setPressed(false)}
        onPointerCancel={() => setPressed(false)}
      >
        <Slider.Track className="nv-tracker__track" />
        <Slider.Thumb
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
