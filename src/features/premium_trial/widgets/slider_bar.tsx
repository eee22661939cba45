import { useLayoutEffect, useRef, useState } from 'react';
import { gradeText, translateClass } from './trial_texts';
import './trial_widgets.css';

export interface SliderBarProps {
  max: number;
  onChanged: (value: number) => void;
  /** true: the tooltip shows class labels; false: mark sentences. */
  isClass: boolean;
  min: number;
  /** Accessible name of the slider. */
  label?: string;
}

/** The thumb is 20 wide: its centre runs from 10 to the width minus 10. */
const THUMB = 20;

/** The tooltip's box left edge: centred on the thumb, moved as little as needed to stay inside. */
export function tooltipLeft(thumbX: number, boxWidth: number, sliderWidth: number): number {
  return Math.min(Math.max(thumbX - boxWidth / 2, 0), Math.max(0, sliderWidth - boxWidth));
}

/** The tick marks: one per whole value, the current one taller, blue and with a larger number. */
function CustomTickShape({ values, current }: { values: number[]; current: number }) {
  const span = values.length > 1 ? values.length - 1 : 1;
  return (
    <div className="trial-slider-ticks" aria-hidden="true">
      {values.map((v, i) => (
        <span
          key={v}
          className="trial-slider-tick"
          data-current={v === current}
          style={{ left: `${(i / span) * 100}%` }}
        >
          <span className="trial-slider-tick-bar" />
          <span className="trial-slider-tick-value">{v}</span>
        </span>
      ))}
    </div>
  );
}

/** The tooltip above the thumb with the class label or the mark's sentence. */
function CustomTooltipShape({ text, ratio }: { text: string; ratio: number }) {
  const box = useRef<HTMLDivElement>(null);
  const [left, setLeft] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    const slider = el?.parentElement;
    if (!el || !slider) return;
    const width = slider.clientWidth;
    setLeft(tooltipLeft(THUMB / 2 + ratio * (width - THUMB), el.offsetWidth, width));
  }, [ratio, text]);
  return (
    <div ref={box} className="trial-slider-tooltip" style={{ left, bottom: 86 }} aria-hidden="true">
      {text}
    </div>
  );
}

/** A whole-number slider from `min` to `max`, its tooltip always shown. */
export function SliderBar({ max, onChanged, isClass, min, label }: SliderBarProps) {
  const [currentLevel, setCurrentLevel] = useState(min);
  const value = Math.round(currentLevel);
  const text = isClass ? translateClass(String(value)) : gradeText(String(value));
  const values = Array.from({ length: max - min + 1 }, (_, i) => min + i);
  return (
    <div className="trial-slider">
      <CustomTooltipShape text={text} ratio={max > min ? (value - min) / (max - min) : 0} />
      <input
        className="trial-slider-input"
        type="range"
        min={min}
        max={max}
        step={1}
        value={value}
        aria-label={label}
        aria-valuetext={text || String(value)}
        onChange={(e) => {
          const next = Number(e.target.value);
          onChanged(next);
          setCurrentLevel(next);
        }}
      />
      <CustomTickShape values={values} current={value} />
    </div>
  );
}
