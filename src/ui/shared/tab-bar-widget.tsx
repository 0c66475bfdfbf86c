import { useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from "react";
import { HapticFeedback } from "./haptic-feedback";
import "./tab-bar-widget.css";

export interface TabBarItem {
  value: number;
  label: ReactNode;
  testId?: string;
  /** French accessible name when `label` is not plain text. */
  ariaLabel?: string;
}

export interface TabBarWidgetProps {
  onValueChanged: (value: number) => void;
  /** The segments, in order. */
  tabs: readonly TabBarItem[];
  selectedIndex: number;
  /** French name of the whole control. */
  ariaLabel: string;
  /** CSS colours; white thumb on primary green at 16 % by default. */
  thumbColor?: string;
  backgroundColor?: string;
  textColor?: string;
  selectedTextColor?: string;
  testId?: string;
}

/** A sliding segmented control: the white thumb slides to the chosen segment. */
export function TabBarWidget({
  onValueChanged,
  tabs,
  selectedIndex,
  ariaLabel,
  thumbColor = "#ffffff",
  backgroundColor = "color-mix(in srgb, var(--nv-color-primary) 16%, transparent)",
  textColor = "var(--nv-color-text-dark)",
  selectedTextColor,
  testId,
}: TabBarWidgetProps) {
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const position = Math.max(
    0,
    tabs.findIndex((tab) => tab.value === selectedIndex),
  );
  const style = {
    "--nv-tabs-count": tabs.length,
    "--nv-tabs-position": position,
    "--nv-tabs-thumb": thumbColor,
    "--nv-tabs-bg": backgroundColor,
    "--nv-tabs-text": textColor,
    "--nv-tabs-selected-text": selectedTextColor ?? textColor,
  } as CSSProperties;

  const choose = (index: number) => {
    const tab = tabs[index];
    if (!tab) return;
    HapticFeedback.selectionClick();
    onValueChanged(tab.value);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const step = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const next = (position + step + tabs.length) % tabs.length;
    choose(next);
    buttons.current[next]?.focus();
  };

  return (
    <div
      className="nv-tabs"
      role="radiogroup"
      aria-label={ariaLabel}
      style={style}
      data-testid={testId}
      onKeyDown={onKeyDown}
    >
      <span className="nv-tabs__thumb" aria-hidden="true" />
      {tabs.map((tab, index) => {
        const selected = index === position;
        return (
          <button
            key={tab.value}
            ref={(element) => {
              buttons.current[index] = element;
            }}
            type="button"
            role="radio"
            aria-checked={selected}
            aria-label={tab.ariaLabel}
            tabIndex={selected ? 0 : -1}
            className="nv-tabs__segment"
            data-selected={selected ? "" : undefined}
            data-testid={tab.testId}
            onClick={() => {
              if (!selected) choose(index);
            }}
          >
            {tab.label}
          </button>
        );
      })}
    </div>
  );
}
