/*
 * Draws a rating as a row or column of partly filled items and turns taps, drags, hovering and
 * keys into new ratings. The bar is controlled: it never stores a rating, so a reported value
 * shows only once the parent passes it back as `value`. A pointer position is made relative to the
 * bar, tested against item boxes measured at that moment, passed through the value transformer and
 * then reported. Keys skip the geometry and step from the current value. The drag in progress is
 * kept in a ref that pointer down sets, moves read, and up or cancel clears.
 */
import {
  useEffect,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { useA11yTexts } from './language';
import './rating_bar.css';

/** The look of one item: its view (painted in `currentColor`) and its two colours. */
export interface RatingWidget {
  /**
   * Rendered twice in each item, once per colour layer, so an id or state inside it exists twice.
   */
  child: ReactNode;
  selectedColor: string;
  unselectedColor: string;
}

/** Which gestures set the rating. */
export enum GestureType {
  /**
   * Reports when the pointer goes down, not when it lifts; later moves are ignored.
   */
  tapOnly = 'tapOnly',
  /**
   * A press without a move reports nothing.
   */
  dragOnly = 'dragOnly',
  tapAndDrag = 'tapAndDrag',
}

/** A value to the nearest tenth. */
export function singleFractionalValueTransformer(value: number): number {
  // `toFixed` returns text, so it is parsed back: 2.349 becomes "2.3" and then 2.3, and 3 stays 3.
  return Number.parseFloat(value.toFixed(1));
}

/** How much of item `index` is filled for the rating `value`: 0 to 1. */
export function fillFraction(index: number, value: number): number {
  // With 3.5 the whole part is 3: items 0 to 2 are full, item 3 gets 0.5 and item 4 is empty.
  const whole = Math.floor(value);
  if (index < whole) return 1;
  // Equality belongs here: for a value of exactly 3, item 3 is empty. Zero and negative values
  // leave every item empty.
  if (value <= index) return 0;
  return Math.min(1, Math.max(0, value - whole));
}

/** One laid-out item: its own box (margin included) and the box of its child, in the bar's coordinates. */
export interface RateItemBox {
  /**
   * Read from the item's `data-index`; it is the whole part of a hit's rating in left-to-right and
   * right-to-left text alike.
   */
  index: number;
  left: number;
  top: number;
  width: number;
  height: number;
  /**
   * Relative to the bar, like the outer box, not to the item. Only this box decides whether a
   * point hits.
   */
  child: { left: number; top: number; width: number; height: number };
}

/**
 * The raw rating at a point: the first item whose child is under the point gives its index plus the
 * share of the item's width left of the point (right of it in right-to-left text). Null off every child.
 */
export function hitTestRatingValue(
  x: number,
  y: number,
  items: readonly RateItemBox[],
  rtl: boolean,
): number | null {
  for (const item of items) {
    const c = item.child;
    // All four edges count as inside, so where two children touch, the earlier item wins.
    if (x < c.left || x > c.left + c.width || y < c.top || y > c.top + c.height) continue;
    // Dividing by the item's width, margin included, means a child with a margin never yields
    // exactly 0 or 1: for a 44 wide star in a 46 wide item the share runs from 1 / 46 to 45 / 46.
    // Rounding to tenths then makes these 0 and 1. The share follows x in a vertical bar too.
    const local = (x - item.left) / item.width;
    return item.index + (rtl ? 1 - local : local);
  }
  return null;
}

type WrapAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
type WrapCrossAlignment = 'start' | 'end' | 'center';

/**
 * Serves both `justifyContent` and `alignContent`, so items and runs accept the same names.
 */
const JUSTIFY: Record<WrapAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};
const CROSS: Record<WrapCrossAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
};

/**
 * `spacing` is the gap between items along `direction`, `runSpacing` the gap between wrapped runs.
 * `verticalDirection` matters only for a horizontal bar, where `up` stacks the runs from the
 * bottom.
 */
export interface RatingBarWidgetProps {
  value: number;
  onChange?: (value: number) => void;
  onHover?: (value: number) => void;
  gestureType?: GestureType;
  /**
   * Applied to keyboard targets as well as to pointer positions, so it must cope with whole
   * numbers from 0 to the item count.
   */
  valueTransformer?: (value: number) => number;
  direction?: 'horizontal' | 'vertical';
  alignment?: WrapAlignment;
  spacing?: number;
  runAlignment?: WrapAlignment;
  runSpacing?: number;
  crossAxisAlignment?: WrapCrossAlignment;
  verticalDirection?: 'down' | 'up';
  clip?: boolean;
  /**
   * The number of entries is also the highest rating.
   */
  ratingWidgets: readonly RatingWidget[];
  /** Accessible name; "rating" in the interface language when not given. */
  label?: string;
}

/** Five yellow-and-grey stars of size 44, the look the rating dialog uses. */
export function starRatingWidgets(count = 5, size = 44): RatingWidget[] {
  return Array.from({ length: count }, () => ({
    child: <StarIcon size={size} />,
    selectedColor: '#FFEB3B',
    unselectedColor: '#9E9E9E',
  }));
}

export function StarIcon({ size = 44 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path
        fill="currentColor"
        d="M12 17.27L18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z"
      />
    </svg>
  );
}

function isRtl(el: Element): boolean {
  // The computed style includes a direction inherited from an ancestor.
  return getComputedStyle(el).direction === 'rtl';
}

/**
 * Measured afresh for each lookup, so wrapping, scrolling or resizing cannot leave stale boxes.
 * Subtracting the bar's origin turns viewport coordinates into the bar's own.
 */
function measure(bar: HTMLElement): RateItemBox[] {
  const origin = bar.getBoundingClientRect();
  const boxes: RateItemBox[] = [];
  bar.querySelectorAll<HTMLElement>(':scope > .kit-rate-item').forEach((item) => {
    const child = item.firstElementChild;
    // An item whose view has no element cannot be hit.
    if (!child) return;
    const r = item.getBoundingClientRect();
    const c = child.getBoundingClientRect();
    boxes.push({
      index: Number(item.dataset.index),
      left: r.left - origin.left,
      top: r.top - origin.top,
      width: r.width,
      height: r.height,
      child: { left: c.left - origin.left, top: c.top - origin.top, width: c.width, height: c.height },
    });
  });
  return boxes;
}

/** A row of rating items showing a real-valued rating, set by tapping or dragging across the items. */
export function RatingBarWidget({
  value,
  onChange,
  onHover,
  gestureType = GestureType.tapAndDrag,
  valueTransformer = singleFractionalValueTransformer,
  direction = 'horizontal',
  alignment = 'center',
  spacing = 0,
  runAlignment = 'center',
  runSpacing = 0,
  crossAxisAlignment = 'start',
  verticalDirection = 'down',
  clip = false,
  ratingWidgets,
  label,
}: RatingBarWidgetProps) {
  const a11y = useA11yTexts();
  const ref = useRef<HTMLDivElement | null>(null);
  // Null while no drag runs. It is a ref because a change to it need not render anything; a later
  // pointer going down takes the drag over.
  const drag = useRef<{ pointerId: number; moved: boolean; x: number; y: number } | null>(null);
  const handlers = useRef({ onChange, onHover, valueTransformer });
  // Without a dependency list this runs after every render, so pointer events reach the latest
  // callbacks.
  useEffect(() => {
    handlers.current = { onChange, onHover, valueTransformer };
  });

  const valueAt = (clientX: number, clientY: number): number | null => {
    const bar = ref.current;
    if (!bar) return null;
    const origin = bar.getBoundingClientRect();
    const raw = hitTestRatingValue(clientX - origin.left, clientY - origin.top, measure(bar), isRtl(bar));
    return raw === null ? null : handlers.current.valueTransformer(raw);
  };
  const change = (clientX: number, clientY: number) => {
    const v = valueAt(clientX, clientY);
    // A miss reports nothing, so dragging across a gap leaves the last reported rating in place.
    if (v !== null) handlers.current.onChange?.(v);
  };

  const taps = gestureType !== GestureType.dragOnly;
  const drags = gestureType !== GestureType.tapOnly;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Other mouse buttons are ignored; touch and pen skip this test.
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (drags) {
      drag.current = { pointerId: e.pointerId, moved: false, x: e.clientX, y: e.clientY };
      // Capture keeps the moves and the lift coming to the bar after the pointer leaves it. The
      // optional call tolerates a DOM without that method.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (taps) change(e.clientX, e.clientY);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d && d.pointerId === e.pointerId) {
      // A drag that begins without a tap reports where it started, then every move.
      if (!d.moved && !taps) change(d.x, d.y);
      // Set even if the start point hit no item, so the start is tried just once per drag.
      d.moved = true;
      change(e.clientX, e.clientY);
      return;
    }
    // Reached only by a pointer that is not dragging. A mouse with a button held does not hover.
    if (e.pointerType === 'mouse' && e.buttons === 0) {
      const v = valueAt(e.clientX, e.clientY);
      if (v !== null) handlers.current.onHover?.(v);
    }
  };
  const endDrag = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId === e.pointerId) drag.current = null;
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const rtl = ref.current ? isRtl(ref.current) : false;
    const step: Record<string, number> = {
      ArrowUp: 1,
      ArrowDown: -1,
      ArrowRight: rtl ? -1 : 1,
      ArrowLeft: rtl ? 1 : -1,
    };
    let next: number | null = null;
    // Steps start from the rounded value: 2.5 rounds to 3, so ArrowRight gives 4 and ArrowLeft
    // gives 2. At either end the clamped value is still reported.
    if (e.key in step)
      next = Math.min(ratingWidgets.length, Math.max(0, Math.round(value) + (step[e.key] ?? 0)));
    else if (e.key === 'Home') next = 0;
    else if (e.key === 'End') next = ratingWidgets.length;
    // Leaves keys such as Tab to the browser.
    if (next === null) return;
    // Keeps the arrows, Home and End from scrolling the page as well.
    e.preventDefault();
    onChange?.(valueTransformer(next));
  };

  const horizontal = direction === 'horizontal';
  const style: CSSProperties = {
    flexDirection: horizontal ? 'row' : 'column',
    flexWrap: verticalDirection === 'up' && horizontal ? 'wrap-reverse' : 'wrap',
    justifyContent: JUSTIFY[alignment],
    alignContent: JUSTIFY[runAlignment],
    alignItems: CROSS[crossAxisAlignment],
    columnGap: horizontal ? spacing : runSpacing,
    rowGap: horizontal ? runSpacing : spacing,
    overflow: clip ? 'hidden' : undefined,
  };
  return (
    <div
      ref={ref}
      className="kit-rating"
      style={style}
      role="slider"
      tabIndex={0}
      aria-label={label ?? a11y.rating}
      aria-valuemin={0}
      aria-valuemax={ratingWidgets.length}
      aria-valuenow={value}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onKeyDown={onKeyDown}
    >
      {ratingWidgets.map((w, i) => {
        // `measure` relies on this markup: items must be direct children of the bar, carry
        // `data-index` and have the hit area as their first element.
        const fill = fillFraction(i, value);
        return (
          <div key={i} className="kit-rate-item" data-index={i} data-fill={fill}>
            <div className="kit-rate-child" style={{ '--fill': fill } as CSSProperties}>
              <div className="kit-rate-layer" style={{ color: w.unselectedColor }}>
                {w.child}
              </div>
              <div className="kit-rate-layer kit-rate-selected" style={{ color: w.selectedColor }}>
                {w.child}
              </div>
            </div>
          </div>
        );
      })}
    </div>
  );
}
