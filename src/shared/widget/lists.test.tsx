// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LazyIndexedStack, markVisited } from './lazy_indexed_stack';
import { ListViewBuilder, ListViewWidget } from './list_view_widget';
import { PopoverWidget } from './popover';

afterEach(cleanup);

/** A mouse pull from the top edge of `el` down by `dy` pixels, then a release. */
function pull(el: Element, dy: number) {
  // The press lands on the element, while the move and release go to the window, as in a drag that
  // may leave the list. One pointer id ties the three events into a single gesture; a dy of 200
  // ends at clientY 210.
  fireEvent.pointerDown(el, { pointerType: 'mouse', pointerId: 7, button: 0, clientY: 10 });
  fireEvent.pointerMove(window, { pointerType: 'mouse', pointerId: 7, clientY: 10 + dy });
  fireEvent.pointerUp(window, { pointerType: 'mouse', pointerId: 7, clientY: 10 + dy });
}

describe('ListViewWidget', () => {
  it('with no children shows "Empty" and offers no pull-to-refresh', () => {
    const { container } = render(<ListViewWidget onRefresh={() => undefined}>{[]}</ListViewWidget>);
    expect(screen.getByText('Empty')).toBeTruthy();
    expect(container.querySelector('.kit-refresh')).toBeNull();
  });

  it('a long enough pull from the top runs the refresh handler once, and the spinner stays until it completes', async () => {
    // The handler's promise is settled by hand through finish, which lets the test look at the
    // list while the refresh is still running. It is assigned only once the handler has been
    // called.
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const { container } = render(
      <ListViewWidget onRefresh={onRefresh} label="Lessons">
        {[<p key="a">A</p>, <p key="b">B</p>]}
      </ListViewWidget>,
    );
    const list = screen.getByRole('list', { name: 'Lessons' });
    // The async act lets the state updates and promise callbacks set off by the pull settle before
    // the checks.
    await act(async () => pull(list, 200));
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(container.querySelector('.kit-refresh')?.getAttribute('aria-busy')).toBe('true');
    // a second pull while refreshing starts nothing
    await act(async () => pull(list, 200));
    // Still one call in total: the first promise is pending, so the second pull must be ignored.
    expect(onRefresh).toHaveBeenCalledOnce();
    await act(async () => finish());
    expect(container.querySelector('.kit-refresh')?.getAttribute('aria-busy')).toBeNull();
  });

  // Each row breaks one condition of a refresh: 20 px is too short, and -200 is long enough but
  // goes the wrong way.
  it.each([
    ['a short pull', 20, false],
    ['a pull upwards', -200, false],
  ])('%s does not refresh', async (_case, dy, refreshed) => {
    const onRefresh = vi.fn();
    render(<ListViewWidget onRefresh={onRefresh}>{[<p key="a">A</p>]}</ListViewWidget>);
    await act(async () => pull(screen.getByRole('list'), dy));
    expect(onRefresh.mock.calls.length > 0).toBe(refreshed);
  });

  it('a pull that starts below the top edge does not refresh', async () => {
    const onRefresh = vi.fn();
    render(<ListViewWidget onRefresh={onRefresh}>{[<p key="a">A</p>]}</ListViewWidget>);
    const list = screen.getByRole('list');
    // An own property on the element shadows the inherited scrollTop, so the list reports being 50
    // px down without any real layout. The same 200 px pull refreshes when the list is at its top.
    Object.defineProperty(list, 'scrollTop', { value: 50, configurable: true });
    await act(async () => pull(list, 200));
    expect(onRefresh).not.toHaveBeenCalled();
  });
  // The second row matters because an empty ListViewWidget renders no list element, so there is
  // nothing to listen on at first. The touchmove listener has to be attached when the items
  // arrive, not only on mount.
  it.each([
    ['shown with its items', true],
    ['filled after it was shown empty', false],
  ])('a drag of the list takes the keyboard away when %s', (_case, filledAtFirst) => {
    const items = [<p key="a">A</p>];
    const ui = (children: typeof items) => (
      <>
        <input aria-label="Search" />
        <ListViewWidget onRefresh={() => undefined}>{children}</ListViewWidget>
      </>
    );
    const view = render(ui(filledAtFirst ? items : []));
    if (!filledAtFirst) view.rerender(ui(items));
    const input = screen.getByRole('textbox', { name: 'Search' });
    input.focus();
    expect(document.activeElement).toBe(input);
    fireEvent.touchMove(screen.getByRole('list'));
    expect(document.activeElement).not.toBe(input);
  });
});

describe('ListViewWidget.builder', () => {
  // Without a refresh handler the builder returns the bare list and ignores the given physics.
  it('without onRefresh cannot be pulled, even when physics is given', () => {
    const { container } = render(
      <ListViewBuilder
        itemCount={3}
        itemBuilder={(i) => <p>Item {i}</p>}
        physics="alwaysScrollableBouncing"
      />,
    );
    expect(container.querySelector('.kit-refresh')).toBeNull();
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
  });

  it('builds items on demand: enough to fill the view and one more screen, then more as the end comes near', () => {
    // 100 px per built item in a view 500 px high
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(500);
    // The height is computed from the items present at each read, so it grows as batches are added
    // and the growing stops by itself.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.querySelectorAll('[role="listitem"]').length * 100;
    });
    const itemBuilder = vi.fn((i: number) => <p>Item {i}</p>);
    render(<ListViewBuilder itemCount={500} itemBuilder={itemBuilder} initialItems={5} />);
    // The 5 first items give a height of 500, and 0 + 500 >= 500 - 500 holds, so a batch of 20 is
    // added. At 25 items the height is 2500 and 500 >= 2000 fails, so building stops.
    expect(screen.getAllByRole('listitem')).toHaveLength(25);
    expect(Math.max(...itemBuilder.mock.calls.map(([i]) => i))).toBe(24);
    const list = screen.getByRole('list');
    // Scrolled to 2000, the test is 2000 + 500 >= 2500 - 500, which adds one batch for 45 items.
    // The height is then 4500, and 2500 >= 4000 fails.
    Object.defineProperty(list, 'scrollTop', { value: 2000, configurable: true });
    fireEvent.scroll(list);
    expect(screen.getAllByRole('listitem')).toHaveLength(45);
  });
});

/**
 * The count lives in the component's own state, so a tab that was unmounted and built again would
 * be back at 0.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name} {n}
    </button>
  );
}

function Tabs({ start = 0 }: { start?: number }) {
  const [index, setIndex] = useState(start);
  return (
    <>
      {[0, 1, 2, 3].map((i) => (
        <button key={i} type="button" onClick={() => setIndex(i)}>
          go {i}
        </button>
      ))}
      <LazyIndexedStack index={index}>
        {[0, 1, 2, 3].map((i) => (
          <Counter key={i} name={`tab${i}`} />
        ))}
      </LazyIndexedStack>
    </>
  );
}

describe('LazyIndexedStack', () => {
  it('builds a tab on its first visit and keeps it with its state; unvisited tabs stay unbuilt', () => {
    render(<Tabs />);
    expect(screen.getByText('tab0 0')).toBeTruthy();
    expect(screen.queryByText(/tab[123]/)).toBeNull();

    // Tab 2 is visited, raised to 1 and then left, so its count must survive while another tab is
    // selected.
    fireEvent.click(screen.getByText('go 2'));
    fireEvent.click(screen.getByText('tab2 0'));
    fireEvent.click(screen.getByText('go 0'));
    // Text queries also find hidden elements, so this proves the tab is still mounted, and the
    // next check that it is hidden.
    expect(screen.getByText('tab2 1', { selector: 'button' })).toBeTruthy();
    expect(screen.getByText('tab2 1').closest('[aria-hidden]')?.getAttribute('aria-hidden')).toBe('true');
    // Jumping from 0 to 2 and back must not build the tabs in between or beyond.
    expect(screen.queryByText(/tab[13]/)).toBeNull();
  });

  it('visited marks do not change when the same position is selected again', () => {
    const marks = [true, false, true];
    // Identity is checked, not just equal contents: LazyIndexedStack sets state during render
    // whenever the array differs, so a fresh copy each time would make it render without end.
    expect(markVisited(marks, 0)).toBe(marks);
    expect(markVisited(marks, 2)).toBe(marks);
    expect(markVisited(marks, 1)).toEqual([true, true, true]);
  });
});

describe('PopoverWidget', () => {
  it.each([
    [true, 'kit-popover kit-popover-expand'],
    [false, 'kit-popover'],
  ])('expand %s', (expand, className) => {
    const { container } = render(
      <PopoverWidget expand={expand}>
        <p>Body</p>
      </PopoverWidget>,
    );
    // The whole class string is compared, so the second row also proves that the expand class is
    // absent.
    expect(container.firstElementChild?.className).toBe(className);
    expect(container.querySelector('.kit-popover-handle')).not.toBeNull();
  });
});
