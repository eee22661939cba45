// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { arrayMove } from '@dnd-kit/sortable';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '@/gen_l10n/l10n_context';
import { NavigatorHost, NavigatorState, navigatorKey } from '@/platform/navigation';
import { clearOverlays } from '@/platform/overlays';
import { getIt } from '@/platform/registry';
import { PupilsModel } from '@/models/pupils.model';
import { AppPrefModel } from '@/services/app_state/app_pref.model';
import { AppState } from '@/services/app_state/app_state';
import { ValueNotifier } from '@/shared/base';
import { dropIndex, reorderKeys } from './reorder';
import { ResultSettingsPage } from './result_settings_page';

/**
 * The faked layout and the pointer positions below both rest on this: rows cover 0 to 60, 60 to
 * 120 and 120 to 180, so 30, 90 and 150 are their middles.
 */
const ROW_HEIGHT = 60;

/** The parts of the app state the settings page reads and writes. */
class FakeChildren {
  readonly appPreference = new ValueNotifier(new AppPrefModel('en', 0));
  readonly connectionError = new ValueNotifier(false);
  readonly avatars = new ValueNotifier<Map<number, string>>(new Map());
  readonly pupils = new ValueNotifier<PupilsModel[] | null>(null);
  /**
   * Gets one entry per reordering, so an empty list shows that nothing was moved and a single
   * entry that the move was reported once.
   */
  readonly orders: number[][] = [];

  constructor(children: ReadonlyArray<[number, string, number?]>) {
    // The id differs from the userId by 1000, so an order built from the wrong one would not match
    // the expected numbers. The status is 1 unless a case gives another; 10 makes a pending child.
    this.pupils.value = children.map(([userId, firstname, status = 1]) =>
      PupilsModel.fromJson({ userId, surname: 'S', id: userId + 1000, firstname, status }, []),
    );
    // The map is filled in the order of the children, and this order is what the page lists them
    // by.
    this.avatars.setAndNotify(new Map(children.map(([id]) => [id, `assets/av/${id}.png`])));
  }

  /**
   * Records the ids and then publishes the map as the new avatars, so the list on the screen
   * follows the move and a test can check both.
   */
  reOrderPupils(map: ReadonlyMap<number, string>): void {
    this.orders.push([...map.keys()]);
    this.avatars.setAndNotify(new Map(map));
  }

  async setAvatar(path: string, userId: number): Promise<void> {
    // Works on a copy, and setting a key the map already has keeps its place, so a new avatar
    // doesn't reorder the children.
    this.avatars.setAndNotify(new Map(this.avatars.value).set(userId, path));
  }
}

let children: FakeChildren;

/**
 * The fake has to be in the registry before the page renders, because the page takes the app state
 * from there. The list it returns is found by its English label, which is why the language is
 * fixed.
 */
function mount(list: ReadonlyArray<[number, string, number?]>) {
  children = new FakeChildren(list);
  getIt.reset();
  getIt.registerLazySingleton(AppState, () => children as unknown as AppState);
  const nav = new NavigatorState();
  navigatorKey.currentState = nav;
  render(
    <L10nProvider lang="en">
      <NavigatorHost navigator={nav} />
    </L10nProvider>,
  );
  // Pushing inside act lets the page render before the list is looked up.
  act(() => {
    void nav.push(() => <ResultSettingsPage />, { name: '/' });
  });
  return screen.getByRole('list', { name: 'Children' });
}

/**
 * Reads the labels in document order, which is the order the parent would see.
 */
const names = (list: HTMLElement) =>
  within(list)
    .getAllByRole('listitem')
    .map((li) => li.getAttribute('aria-label'));
const row = (list: HTMLElement, name: string) => within(list).getByRole('listitem', { name });

beforeEach(() => {
  // The fake clock also moves along with real time, so code that waits on a timer isn't stuck
  // between the manual advances.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // happy-dom lays nothing out: each row is ROW_HEIGHT high, one under the other, as on a phone.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // An element inside a row gets the rectangle of the whole row, placed by the row's present
    // index: the third starts at 120. Anything outside a row is 600 high and starts at 0.
    const li = this.closest('li');
    const index = li?.parentElement ? [...li.parentElement.children].indexOf(li) : 0;
    const top = li ? index * ROW_HEIGHT : 0;
    const height = li ? ROW_HEIGHT : 10 * ROW_HEIGHT;
    return DOMRect.fromRect({ x: 0, y: top, width: 375, height });
  });
});

afterEach(async () => {
  // A sensor lets go of the document's clicks a moment after a drop.
  await vi.advanceTimersByTimeAsync(100);
  // The page is unmounted before the registry is emptied, so it can't look for a service that is
  // gone. The real clock returns last, as the step above still advances the fake one.
  cleanup();
  clearOverlays();
  getIt.reset();
  vi.useRealTimers();
});

describe('the drop index', () => {
  const keys = ['a', 'b', 'c', 'd'];
  // All 16 combinations of four entries, those dropped onto their own place included.
  const pairs = keys.flatMap((_, from) => keys.map((__, over) => [from, over] as const));

  it.each(pairs)(
    'an entry moved from %d onto the place of %d ends where the list showed it',
    (from, over) => {
      // The two functions count differently: arrayMove takes the final index, reorderKeys the gap
      // before the entry is removed. Moving "a" onto "c" gives b, c, a, d, for which dropIndex has
      // to turn 2 into 3; moving upwards needs no such shift.
      expect(reorderKeys(keys, from, dropIndex(from, over))).toEqual(arrayMove(keys, from, over));
    },
  );
});

describe('listing the children', () => {
  it('one child is a plain row: nothing to pick up, its icons work', async () => {
    const list = mount([[1, 'Әлия']]);
    const only = row(list, 'Әлия');
    // Without a tab stop and the movable role the row can't be picked up from the keyboard, nor is
    // it announced as movable.
    expect(only.getAttribute('tabindex')).toBeNull();
    expect(only.getAttribute('aria-roledescription')).toBeNull();
    await act(async () => {
      fireEvent.click(within(only).getByRole('button', { name: 'Settings: Әлия' }));
    });
    expect(screen.getByRole('dialog', { name: 'Әлия' })).toBeTruthy();
  });

  it('a single pending child is only the waiting row', () => {
    const list = mount([[1, 'Әлия', 10]]);
    const only = row(list, 'Request is being processed');
    expect(within(only).queryAllByRole('button', { name: /Settings|Delete/ })).toEqual([]);
    expect(only.getAttribute('tabindex')).toBeNull();
  });

  // The ids run 3, 1, 2, so a list sorted by id would fail. The pending child keeps its place
  // between the others and can be moved, but has no icons.
  it('children follow the avatar map; a pending child among them is a movable waiting row', () => {
    const list = mount([
      [3, 'Сәуле'],
      [1, 'Әлия', 10],
      [2, 'Берік'],
    ]);
    expect(names(list)).toEqual(['Сәуле', 'Request is being processed', 'Берік']);
    const waiting = row(list, 'Request is being processed');
    expect(waiting.getAttribute('tabindex')).toBe('0');
    expect(within(waiting).queryAllByRole('button', { name: /Settings|Delete/ })).toEqual([]);
    expect(row(list, 'Берік').getAttribute('aria-roledescription')).toBe('movable row');
  });
});

const three: ReadonlyArray<[number, string]> = [
  [1, 'Әлия'],
  [2, 'Берік'],
  [3, 'Сәуле'],
];

/** Lets the sensors attach their listeners and the list measure itself. */
async function settle() {
  // Advancing inside act applies the state changes these timers cause before the next event is
  // sent.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(20);
  });
}

describe('moving a child with the keyboard', () => {
  // Each key is followed by a settle, since a key sent before the sensor listens on the document
  // would be lost. That is also why the first Space goes to the row and the later keys to the
  // document.
  async function press(target: Element | Document, code: string) {
    await act(async () => {
      fireEvent.keyDown(target, { code, key: code });
    });
    await settle();
  }

  it.each([
    ['the first down one place', 'Әлия', ['ArrowDown'], [2, 1, 3]],
    ['the first down two places', 'Әлия', ['ArrowDown', 'ArrowDown'], [2, 3, 1]],
    ['the last to the top', 'Сәуле', ['ArrowUp', 'ArrowUp'], [3, 1, 2]],
  ])('Space, the arrows and Space move %s', async (_case, name, arrows, order) => {
    const list = mount(three);
    const moved = row(list, name);
    moved.focus();
    await press(moved, 'Space');
    for (const arrow of arrows) await press(document, arrow);
    await press(document, 'Space');
    // Exactly one order is reported, at the drop; the arrows in between only shift the row on the
    // screen.
    expect(children.orders).toEqual([order]);
    // The ids start at 1 and the array at 0, so id 2 is found at index 1.
    expect(names(list)).toEqual(order.map((id) => three[id - 1]![1]));
  });

  it('Escape puts the child back and changes nothing', async () => {
    const list = mount(three);
    const moved = row(list, 'Әлия');
    moved.focus();
    await press(moved, 'Space');
    await press(document, 'ArrowDown');
    await press(document, 'Escape');
    // The arrow had already shifted the row, so this shows that a cancelled move is not reported
    // and the list falls back to its old order.
    expect(children.orders).toEqual([]);
    expect(names(list)).toEqual(['Әлия', 'Берік', 'Сәуле']);
  });

  it('Enter on an icon inside a row opens it, and lifts nothing', async () => {
    const list = mount(three);
    const edit = within(row(list, 'Берік')).getByRole('button', { name: 'Settings: Берік' });
    edit.focus();
    // The browser turns an Enter that no one prevented into the button's click.
    let clicks = true;
    await act(async () => {
      // fireEvent returns false once a handler has prevented the default, so true means the row's
      // sensor left this Enter to the button.
      clicks = fireEvent.keyDown(edit, { code: 'Enter', key: 'Enter' });
    });
    expect(clicks).toBe(true);
    await settle();
    // Had the first Enter lifted the row, this arrow and the next Enter would move and drop it,
    // and an order would be recorded.
    await press(document, 'ArrowDown');
    await press(document, 'Enter');
    expect(children.orders).toEqual([]);
  });

  it('a screen reader hears the instructions in the interface language', () => {
    const list = mount(three);
    // The row points by id to a separate element that holds the instructions, so the text is
    // looked up in the whole document.
    const describedBy = row(list, 'Әлия').getAttribute('aria-describedby')!;
    expect(document.getElementById(describedBy)?.textContent).toMatch(/^To pick up a child, press Space/);
  });
});

describe('moving a child by touch and by mouse', () => {
  // Only the height changes in these gestures; the list is vertical and x stays at 100.
  const at = (y: number) => ({ clientX: 100, clientY: y });
  const touch = (y: number) => ({ touches: [at(y)], changedTouches: [at(y)] });

  async function fire(run: () => void) {
    await act(async () => {
      run();
    });
    await settle();
  }

  // Holding for 500 ms is enough to lift the row, and ending at 150, the middle of the third row,
  // moves the first child to the end. After 100 ms the finger moves too early, and the touch is
  // given up as a scroll.
  it.each([
    ['a long press lifts the row and a drag moves it', 500, [[2, 3, 1]]],
    ['a swipe before the long press is a scroll: nothing moves', 100, []],
  ])('%s', async (_case, held, orders) => {
    const list = mount(three);
    const first = row(list, 'Әлия');
    await fire(() => fireEvent.touchStart(first, touch(30)));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(held);
    });
    // The moves go to the row first touched, as a browser keeps sending a touch to the element it
    // began on.
    for (const y of [60, 100, 150]) await fire(() => fireEvent.touchMove(first, touch(y)));
    // Waits beyond the long press time, so that a swipe which turned into a late lift would show
    // up in the orders.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    await fire(() => fireEvent.touchEnd(first, touch(150)));
    expect(children.orders).toEqual(orders);
  });

  it('a mouse drag that starts on the edit icon moves the row and opens no sheet', async () => {
    const list = mount(three);
    const edit = within(row(list, 'Әлия')).getByRole('button', { name: 'Settings: Әлия' });
    await fire(() => fireEvent.mouseDown(edit, at(30)));
    for (const y of [40, 80, 100]) await fire(() => fireEvent.mouseMove(document, at(y)));
    // A browser sends a click after the button is released, here fired by hand. It follows within
    // the same step, while the sensor still holds back clicks, so the sheet must stay closed.
    await fire(() => {
      fireEvent.mouseUp(document, at(100));
      fireEvent.click(edit, at(100));
    });
    // The drag ends at 100, inside the second row, so the first child moves down one place.
    expect(children.orders).toEqual([[2, 1, 3]]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a click on the edit icon opens the avatar sheet and moves nothing', async () => {
    const list = mount(three);
    const edit = within(row(list, 'Берік')).getByRole('button', { name: 'Settings: Берік' });
    // Press and release at the same point give the sensor no distance to start a drag from, so the
    // click reaches the icon.
    await fire(() => {
      fireEvent.mouseDown(edit, at(90));
      fireEvent.mouseUp(edit, at(90));
      fireEvent.click(edit, at(90));
    });
    expect(screen.getByRole('dialog', { name: 'Берік' })).toBeTruthy();
    expect(children.orders).toEqual([]);
  });
});
