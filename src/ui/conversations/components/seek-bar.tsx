import * as Slider from "@radix-ui/react-slider";
import { useState } from "react";
import { seekBarLabel } from "./voice-control";

export interface SeekBarProps {
  /** Milliseconds; zero until the player knows it. */
  readonly duration: number;
  readonly position: number;
  readonly onChange?: (ms: number) => void;
  readonly onChangeEnd?: (ms: number) => void;
}

/**
 * A thin grey track the length of the voice message, and above it the played part with a thumb
 * that follows the finger while dragged, then the player's position again once released.
 */
export function SeekBar({ duration, position, onChange, onChangeEnd }: SeekBarProps) {
  const [dragValue, setDragValue] = useState<number | null>(null);
  const max = Math.max(0, duration);
  const value = Math.min(dragValue ?? position, max);
  return (
    <div className="cv-seek">
      <div className="cv-seek__sliders">
        {/* The whole track; assistive tools see only the slider above it. */}
        <span className="cv-seek__full-track" aria-hidden="true" />
        <Slider.Root
          className="cv-seek__slider"
          min={0}
          max={max}
          step={1}
          disabled={max === 0}
          value={[value]}
          onValueChange={([ms]) => {
            setDragValue(ms);
            onChange?.(ms);
          }}
          onValueCommit={([ms]) => {
            setDragValue(null);
            onChangeEnd?.(Math.round(ms));
          }}
        >
          <Slider.Track className="cv-seek__track">
            <Slider.Range className="cv-seek__range" />
          </Slider.Track>
          <Slider.Thumb
            className="cv-seek__thumb"
            aria-label="Position dans le message vocal"
            aria-valuetext={seekBarLabel(value)}
          />
        </Slider.Root>
      </div>
      <span className="cv-seek__label" data-testid="SeekBarLabel">
        {seekBarLabel(position)}
      </span>
    </div>
  );
}
