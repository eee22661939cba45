// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { navigatorKey } from '@/platform/navigation';
import { getIt } from '@/platform/registry';
import { FakeAuth, parentAccount, pupilAccount, registerFakes, renderApp } from '@/test/harness';
import { isChangeUserOpen, showChangeUser } from './change_user';
import { badgeText, ChangeUserCard } from './change_user_card';

afterEach(async () => {
  // Closing every sheet completes its promise, which lets the next test open the switcher.
  await act(async () => {
    // The predicate accepts no route, so popping does not stop at a sheet. The switcher's open
    // flag is a module variable that neither cleanup() nor getIt.reset() clears; left true, it
    // would make showChangeUser in the next test return without opening anything.
    navigatorKey.currentState.popUntil(() => false);
    await Promise.resolve();
  });
  cleanup();
  getIt.reset();
});

/**
 * "Accounts" is the English accessible name, which is why open() renders in "en". getByRole throws
 * on no match and on several, so a call also checks that exactly one sheet is open.
 */
const sheet = () => screen.getByRole('dialog', { name: 'Accounts' });
/**
 * In document order: index i is account i, and the add-account row comes last.
 */
const rows = () => within(sheet()).getAllByRole('button');

/**
 * Opens the switcher over a plain root page and returns while it is still open. The fakes are
 * registered first because showChangeUser looks up its auth service through appServices() when
 * called.
 */
async function open(auth: FakeAuth) {
  registerFakes(auth);
  renderApp('en', <p>root</p>);
  let done!: Promise<void>;
  await act(async () => {
    // Kept rather than awaited: it settles only once the sheet closes, so waiting here would hang
    // the helper.
    done = showChangeUser();
    await Promise.resolve();
  });
  // Wrapped: an async function returning the promise itself would wait for the sheet to close.
  return { done };
}

describe('ChangeUserCard.getRadius', () => {
  // The columns follow getRadius's argument order, last before first.
  it.each([
    [false, true, { topLeft: 18, topRight: 18, bottomLeft: 2, bottomRight: 2 }],
    [true, false, { topLeft: 2, topRight: 2, bottomLeft: 18, bottomRight: 18 }],
    [true, true, { topLeft: 18, topRight: 18, bottomLeft: 18, bottomRight: 18 }],
    [false, false, { topLeft: 2, topRight: 2, bottomLeft: 2, bottomRight: 2 }],
  ])('last %s, first %s', (last, first, radii) => {
    expect(ChangeUserCard.getRadius(last, first)).toEqual(radii);
  });

  it.each([
    [1, '1'],
    [98, '98'],
    [99, '99'],
    [150, '99'],
  ])('an unread count of %i shows "%s"', (n, text) => {
    expect(badgeText(n)).toBe(text);
  });
});

describe('showChangeUser', () => {
  it('lists every account with its role, marks the current one and caps badges', async () => {
    const auth = new FakeAuth(
      [parentAccount(1, 'Асель'), pupilAccount(2, 'Әлихан'), pupilAccount(3, null)],
      0,
    );
    // The 150 exercises the cap and the 0 a row without a badge.
    auth.unreadByUser.value = { 'parent:1': 5, 'pupil:2': 150, 'pupil:3': 0 };
    await open(auth);
    const [first, second, third, add] = rows();
    // textContent joins title, role and badge without separators. This account has 5 unread
    // messages, but the current row shows a check mark, which has no text, in place of the badge.
    expect(first!.textContent).toBe('АсельParent');
    expect(first!.getAttribute('aria-current')).toBe('true');
    expect(second!.textContent).toBe('ӘлиханPupil99');
    // A null name leaves the title empty, so only the role remains.
    expect(third!.textContent).toBe('Pupil');
    expect(add!.textContent).toBe('Add Account');
    expect(auth.calls).toContain('unread');
  });

  it('updates the badges when the refresh started at opening completes', async () => {
    const auth = new FakeAuth([parentAccount(1, 'Асель'), parentAccount(4, 'Дана')], 0);
    // The counts are not preset in unreadByUser here. They arrive through the request that
    // showChangeUser sends without waiting for it, so the open row has to redraw by itself.
    auth.unreadAnswer = { 'parent:1': 0, 'parent:4': 3 };
    await open(auth);
    await act(async () => {
      await Promise.resolve();
    });
    expect(rows()[1]!.textContent).toBe('ДанаParent3');
  });

  it('a second call while open opens nothing; closing reopens it', async () => {
    const auth = new FakeAuth([parentAccount(1, 'Асель')], 0);
    const { done } = await open(auth);
    await act(async () => {
      // Awaiting works only because the guarded call returns at once; a second sheet would keep
      // this pending until it closed.
      await showChangeUser();
    });
    expect(screen.getAllByRole('dialog', { name: 'Accounts' })).toHaveLength(1);
    await act(async () => {
      navigatorKey.currentState.pop();
      // Settles after the finally block of showChangeUser, so the flag is already cleared when it
      // is read below.
      await done;
    });
    expect(isChangeUserOpen()).toBe(false);
    await act(async () => {
      void showChangeUser();
      await Promise.resolve();
    });
    expect(screen.getAllByRole('dialog', { name: 'Accounts' })).toHaveLength(1);
  });

  it('a switch replaces the stack, which closes the sheet and lets it open again', async () => {
    const auth = new FakeAuth([parentAccount(1, 'Асель'), pupilAccount(2, 'Әлихан')], 0);
    const { done } = await open(auth);
    await act(async () => {
      fireEvent.click(rows()[1]!);
      // The test pops nothing itself, so this settles only if the switch takes the sheet off the
      // stack.
      await done;
    });
    expect(auth.calls).toContain('changeUser 1');
    expect(screen.queryByRole('dialog', { name: 'Accounts' })).toBeNull();
    expect(isChangeUserOpen()).toBe(false);
    await act(async () => {
      void showChangeUser();
      await Promise.resolve();
    });
    expect(screen.getByRole('dialog', { name: 'Accounts' })).toBeTruthy();
  });

  it('tapping the current account leaves the sheet open', async () => {
    const auth = new FakeAuth([parentAccount(1, 'Асель'), pupilAccount(2, 'Әлихан')], 0);
    await open(auth);
    await act(async () => {
      // ChangeUser calls changeUser(0) for the current row too; the sheet stays because that call
      // leaves the routes alone.
      fireEvent.click(rows()[0]!);
      await Promise.resolve();
    });
    expect(sheet()).toBeTruthy();
    expect(isChangeUserOpen()).toBe(true);
    await act(async () => {
      navigatorKey.currentState.pop();
    });
  });
});
