// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  GestureType,
  RatingBarWidget,
  fillFraction,
  hitTestRatingValue,
  singleFractionalValueTransformer,
  starRatingWidgets,
  type RateItemBox,
} from './rating_bar';

// Five stars of 44 with their margin of 1 on every side, side by side: items 46 wide.
const ITEM = 46;
/**
 * Right to left mirrors only the positions: item 0 gets left 4 * 46 = 184 and item 4 gets left 0,
 * while item 2 stays at 92. The array keeps index order either way, so a test that passes `rtl`
 * checks the geometry and not the order of the boxes.
 */
function layout(rtl: boolean): RateItemBox[] {
  return [0, 1, 2, 3, 4].map((index) => {
    const left = (rtl ? 4 - index : index) * ITEM;
    return {
      index,
      left,
      top: 0,
      width: ITEM,
      height: ITEM,
      child: { left: left + 1, top: 1, width: 44, height: 44 },
    };
  });
}
/**
 * The default y of 23 is the middle of a 46 high item. Null is passed through before rounding, so
 * a miss stays distinct from a rating of 0.
 */
const valueAt = (x: number, y = 23, rtl = false) => {
  const raw = hitTestRatingValue(x, y, layout(rtl), rtl);
  return raw === null ? null : singleFractionalValueTransformer(raw);
};

describe('fill fractions', () => {
  it.each([
    [0, [0, 0, 0, 0, 0]],
    [5, [1, 1, 1, 1, 1]],
    [2.5, [1, 1, 0.5, 0, 0]],
    [3.5, [1, 1, 1, 0.5, 0]],
    [3, [1, 1, 1, 0, 0]],
    [7, [1, 1, 1, 1, 1]],
  ])('value %s', (value, fractions) => {
    // For 2.5, items 0 and 1 lie below the whole part 2 and are full, item 2 takes the remainder
    // 0.5 and the rest are empty. A value of 7 overshoots the bar, and every index is below 7, so
    // all five are full.
    expect([0, 1, 2, 3, 4].map((i) => fillFraction(i, value))).toEqual(fractions);
  });
});

describe('the value of a touch', () => {
  // The share is taken from the item's full width, not the star's. The right edge of the last star
  // is x = 229, which gives 4 + 45 / 46 = 4.978 and rounds to 5. In the last row x = 172.5 falls
  // in item 1, whose left is 138: 1 + (1 - 0.75) = 1.25, an exact tie that `toFixed` takes up to
  // 1.3.
  it.each([
    ['37 % into the third star', 2 * ITEM + 0.37 * ITEM, 23, false, 2.4],
    ['the right edge of the last star', 4 * ITEM + 45, 23, false, 5],
    ['the left edge of the first star', 1, 23, false, 0],
    ['the margin between two stars', ITEM - 0.5, 23, false, null],
    ['the margin above a star', 2 * ITEM + 20, 0.5, false, null],
    ['right to left, near the right edge of the first star', 4 * ITEM + 44, 23, true, 0],
    ['right to left, the left edge of the last star', 1, 23, true, 5],
    ['right to left, 25 % into the second star from its right', 3 * ITEM + 0.75 * ITEM, 23, true, 1.3],
  ])('%s', (_case, x, y, rtl, expected) => {
    expect(valueAt(x, y, rtl)).toBe(expected);
  });

  it('is taken to the nearest tenth', () => {
    // 4.96 shows a round up to the next whole rating, 0.04 a round down to plain 0.
    expect([2.349, 2.35, 4.96, 0.04].map(singleFractionalValueTransformer)).toEqual([2.3, 2.4, 5, 0]);
  });
});

describe('RatingBarWidget', () => {
  beforeEach(() => {
    // The DOM used here does no layout, so the boxes are supplied by class name to match
    // `layout(false)`. It has to be a `function`, because `this` is the element being measured.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const el = this as HTMLElement;
      const rect = (left: number, top: number, width: number, height: number) =>
        ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top }) as DOMRect;
      if (el.classList.contains('kit-rate-item')) return rect(Number(el.dataset.index) * ITEM, 0, ITEM, ITEM);
      if (el.classList.contains('kit-rate-child')) {
        // The index is stored on the item, the child's parent, so the child looks it up there.
        const i = Number((el.parentElement as HTMLElement).dataset.index);
        return rect(i * ITEM + 1, 1, 44, 44);
      }
      // The bar itself lands here. Its origin of 0, 0 makes client coordinates equal to bar
      // coordinates in the tests below.
      return rect(0, 0, 5 * ITEM, ITEM);
    });
  });
  // Unmounting after each test leaves a single slider for `getByRole`, which throws when it finds
  // more than one.
  afterEach(cleanup);

  // `props` is spread last and so overrides the defaults. Nothing feeds a reported value back, so
  // the bar keeps showing the value it was mounted with.
  const mount = (props: Partial<Parameters<typeof RatingBarWidget>[0]> = {}) => {
    const onChange = vi.fn();
    const onHover = vi.fn();
    render(
      <RatingBarWidget
        value={2.5}
        onChange={onChange}
        onHover={onHover}
        ratingWidgets={starRatingWidgets()}
        {...props}
      />,
    );
    return { onChange, onHover, bar: screen.getByRole('slider') };
  };
  // The centre of an item reads as its index plus a half: centre(3) is 161, and 161 / 46 = 3.5.
  const centre = (i: number) => i * ITEM + ITEM / 2;

  it('shows the value with partly filled items', () => {
    const { bar } = mount();
    const fills = [...bar.querySelectorAll<HTMLElement>('.kit-rate-item')].map((e) => Number(e.dataset.fill));
    expect(fills).toEqual([1, 1, 0.5, 0, 0]);
    expect(bar.getAttribute('aria-valuenow')).toBe('2.5');
  });

  it('a drag from the first to the fourth star reports the touch and then once per move, rising', () => {
    const { onChange, bar } = mount();
    fireEvent.pointerDown(bar, { pointerId: 1, pointerType: 'touch', clientX: centre(0), clientY: 23 });
    for (const i of [1, 2, 3])
      fireEvent.pointerMove(bar, { pointerId: 1, pointerType: 'touch', clientX: centre(i), clientY: 23 });
    fireEvent.pointerUp(bar, { pointerId: 1, pointerType: 'touch' });
    expect(onChange.mock.calls.map(([v]) => v)).toEqual([0.5, 1.5, 2.5, 3.5]);
    // The lift has ended the drag, so this move must add no fifth call.
    fireEvent.pointerMove(bar, { pointerId: 1, pointerType: 'touch', clientX: centre(4), clientY: 23 });
    expect(onChange).toHaveBeenCalledTimes(4);
  });

  // Down at the centre of item 0 is worth 0.5, the move to item 2 is worth 2.5. With `dragOnly`
  // the first move reports both, the remembered start and then the new point.
  it.each([
    [GestureType.tapAndDrag, [0.5, 2.5]],
    [GestureType.tapOnly, [0.5]],
    [GestureType.dragOnly, [0.5, 2.5]],
  ])('gesture type %s', (gestureType, reported) => {
    const { onChange, bar } = mount({ gestureType });
    fireEvent.pointerDown(bar, { pointerId: 2, pointerType: 'touch', clientX: centre(0), clientY: 23 });
    if (gestureType === GestureType.dragOnly) expect(onChange).not.toHaveBeenCalled();
    fireEvent.pointerMove(bar, { pointerId: 2, pointerType: 'touch', clientX: centre(2), clientY: 23 });
    expect(onChange.mock.calls.map(([v]) => v)).toEqual(reported);
  });

  it('a tap on no star reports nothing; a hovering mouse reports through the hover handler', () => {
    const { onChange, onHover, bar } = mount();
    // x = 45.5 lies between the first star, which ends at 45, and the second, which starts at 47.
    fireEvent.pointerDown(bar, { pointerId: 3, pointerType: 'touch', clientX: ITEM - 0.5, clientY: 23 });
    expect(onChange).not.toHaveBeenCalled();
    // Pointer 3 is still down, so the move needs another pointer id to count as hovering and not
    // as part of that drag.
    fireEvent.pointerMove(bar, {
      pointerId: 9,
      pointerType: 'mouse',
      buttons: 0,
      clientX: centre(3),
      clientY: 23,
    });
    expect(onHover).toHaveBeenCalledWith(3.5);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('the arrow keys move the rating by whole items within the bar', () => {
    // The value stays 5 throughout: ArrowRight is clamped to 5 and still reported, ArrowLeft gives
    // 4 and Home gives 0.
    const { onChange, bar } = mount({ value: 5 });
    fireEvent.keyDown(bar, { key: 'ArrowRight' });
    fireEvent.keyDown(bar, { key: 'ArrowLeft' });
    fireEvent.keyDown(bar, { key: 'Home' });
    expect(onChange.mock.calls.map(([v]) => v)).toEqual([5, 4, 0]);
  });
});
