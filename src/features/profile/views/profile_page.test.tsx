// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { navigatorKey } from '@/platform/navigation';
import { getIt } from '@/platform/registry';
import { HiveDBServices } from '@/services/hive/hive_db_services';
import { AppPrefModel } from '@/services/app_state/app_pref.model';
import type { UserModel } from '@/models/user.model';
import { FakeAuth, parentAccount, pupilAccount, registerFakes, renderApp } from '@/test/harness';
import { ProfilePage } from './profile_page';

/**
 * Keeps values in memory for the avatar code. A key that was never written reads as null, which is
 * how the tests reach the default picture; data is public so that a test can fill it beforehand or
 * inspect it afterwards.
 */
class FakeStore {
  readonly data = new Map<string, unknown>();
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async put(key: string, value: unknown) {
    this.data.set(key, value);
  }
}

// The predicate accepts no route, so popping does not stop early at a page some test pushed. It
// runs inside act and before cleanup because the navigator is still mounted and may update React
// state; the services go last, once nothing on screen uses them.
afterEach(async () => {
  await act(async () => {
    navigatorKey.currentState.popUntil(() => false);
    await Promise.resolve();
  });
  cleanup();
  getIt.reset();
});

/**
 * Registers the fakes and the store first, since the page and its avatar look them up as they
 * render. Accounts in "more" only join the signed-in list; the page is built for the first one.
 * The asynchronous act after rendering gives the avatar's store read a chance to settle before the
 * test goes on.
 */
async function mount(account: UserModel, more: UserModel[] = [], options: { strict?: boolean } = {}) {
  const fakes = registerFakes(new FakeAuth([account, ...more], 0));
  const store = new FakeStore();
  getIt.registerLazySingleton(HiveDBServices, () => store as unknown as HiveDBServices);
  renderApp('en', <ProfilePage userModel={account} />, options);
  await act(async () => {
    await Promise.resolve();
  });
  return { ...fakes, store };
}

/**
 * The page's section carries the same "Profile" label, so the navigation role is what narrows the
 * search to the menu.
 */
const menu = () => within(screen.getByRole('navigation', { name: 'Profile' }));
/**
 * Lists the menu buttons in screen order. The parent's report button sits outside the navigation
 * element and therefore does not appear here.
 */
const menuNames = () =>
  menu()
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('ProfilePage', () => {
  // Wallet rows need the B2B flag to be exactly false and the exam-track flag not to be true. With
  // null the first test already fails, so an unknown value hides the rows just as true does.
  it.each([
    ['a plain pupil', pupilAccount(2, 'Әлихан', { isB2BPupil: false }), ['Diamond', 'Freeze']],
    ['a pupil without the B2B value', pupilAccount(2, 'Әлихан', { isB2BPupil: null }), []],
    ['a B2B pupil', pupilAccount(2, 'Әлихан', { isB2BPupil: true }), []],
    ['an exam-track pupil', pupilAccount(2, 'Әлихан', { isB2BPupil: false, isUntPupil: true }), []],
    ['a parent', parentAccount(1, 'Асель'), []],
  ])('%s: wallet rows', async (_name, account, rows) => {
    await mount(account);
    expect(menuNames()).toEqual([...rows, 'Language: English', 'About app']);
  });

  // The dot must appear from the change of hasUnread alone: nothing mounts the page again between
  // the two checks.
  it('shows the name, the formatted phone and the unread dot of any account', async () => {
    const { auth } = await mount(parentAccount(1, 'Асель', '77011112233'));
    expect(screen.getByRole('button', { name: 'Асель' })).toBeTruthy();
    expect(screen.getByText('+7(701)111-22-33')).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'There are unread messages' })).toBeNull();
    await act(async () => {
      auth.hasUnread.value = true;
    });
    expect(screen.getByRole('img', { name: 'There are unread messages' })).toBeTruthy();
  });

  // A button with an empty name is awkward to find by role, so the name element is read by its
  // class.
  it('a pupil without a first name shows an empty name', async () => {
    await mount(pupilAccount(2, null));
    expect(document.querySelector('.profile-title-name')?.textContent).toBe('');
  });

  // The flag is set in the app state and not on the parent's account, because it describes the
  // selected child. Changing it swaps the label from "Monthly Report" to "Student progress".
  it("the parent's report row follows the selected child's B2B flag", async () => {
    const { appState } = await mount(parentAccount(1, 'Асель'));
    expect(screen.getByRole('button', { name: 'Monthly Report' })).toBeTruthy();
    await act(async () => {
      appState.isB2BPupil.value = true;
    });
    fireEvent.click(screen.getByRole('button', { name: 'Student progress' }));
    // The report's page code loads on the tap.
    await waitFor(() => expect(navigatorKey.currentState.routes).toHaveLength(2), { timeout: 5000 });
  });

  // Only the preference changes here; the rendering frame stays English, so the word "Language"
  // remains while the language's own name after it becomes Uzbek.
  it('the language row follows the interface language', async () => {
    const { appState } = await mount(parentAccount(1, 'Асель'));
    await act(async () => {
      appState.appPreference.value = new AppPrefModel('uz', 0);
    });
    expect(menuNames()).toContain("Language: O'zbek");
  });

  it('the add-account button opens the switcher', async () => {
    await mount(parentAccount(1, 'Асель'), [pupilAccount(2, 'Әлихан')]);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Add Account' }));
      await Promise.resolve();
    });
    const sheet = screen.getByRole('dialog', { name: 'Accounts' });
    // Name and role are separate elements whose text joins without a space, hence "АсельParent".
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['АсельParent', 'ӘлиханPupil', 'Add Account']);
  });

  it('sign-out asks first; "Logout" signs out, "Cancell" only closes', async () => {
    const { auth } = await mount(parentAccount(1, 'Асель'));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    });
    // A function rather than a stored element, because the dialog is closed and opened again and
    // the second one has to be looked up afresh. Searching within it also separates its "Logout"
    // button from the page's button of the same name.
    const dialog = () => screen.getByRole('dialog', { name: 'Are you sure you want to exit' });
    await act(async () => {
      fireEvent.click(within(dialog()).getByRole('button', { name: 'Cancell' }));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    // Checked before the second round, so that a sign-out caused by the cancel button could not be
    // mistaken for the confirmed one.
    expect(auth.calls).not.toContain('logout');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    });
    await act(async () => {
      fireEvent.click(within(dialog()).getByRole('button', { name: 'Logout' }));
    });
    expect(auth.calls).toContain('logout');
  });
});

describe('AvatarWidget', () => {
  // Takes the first match because more than one picture may be present while one replaces another.
  // The picker's images have an empty alt text and so are not matched.
  const picture = () => screen.getAllByRole('img', { name: 'Avatar' })[0] as HTMLImageElement;

  // The strict case mounts the widget, unmounts it and mounts it again. If the trial unmount
  // disposed the notifier for good, neither the default nor the chosen picture would show.
  it.each([
    ['', false],
    [', also under StrictMode (a trial unmount and remount)', true],
  ])('shows the default picture when none was chosen, and a chosen one at once%s', async (_name, strict) => {
    const { store } = await mount(parentAccount(1, 'Асель'), [], { strict });
    // With nothing stored, the read ends in the ninth parent picture. It arrives asynchronously
    // and the circle is empty until then, hence the wait.
    await waitFor(() => expect(picture().getAttribute('src')).toMatch(/assets\/av\/parent\/9\.png$/));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Change avatar' }));
    });
    const picker = screen.getByRole('dialog', { name: 'Avatars' });
    await act(async () => {
      fireEvent.click(within(picker).getByRole('button', { name: 'Avatar 3' }));
    });
    // The store receives the asset path itself, while the image on screen has that path turned
    // into a URL, so the two checks compare different forms.
    expect(store.data.get('avp')).toBe('assets/av/parent/3.png');
    expect(screen.getByRole('dialog', { name: 'Avatars' })).toBeTruthy();
    // An outgoing picture may still be in the document, so the last one in document order is taken
    // as the newest.
    const shown = [...document.querySelectorAll<HTMLImageElement>('.avatar-widget-picture')].map((i) =>
      i.getAttribute('src'),
    );
    expect(shown.at(-1)).toMatch(/assets\/av\/parent\/3\.png$/);
  });

  // Does not use mount(), because the stored choice has to be in place before the widget renders
  // and reads it.
  it('a stored choice is read when the avatar is created', async () => {
    registerFakes(new FakeAuth([parentAccount(1, 'Асель')]));
    const store = new FakeStore();
    store.data.set('avp', 'assets/av/parent/5.png');
    getIt.registerLazySingleton(HiveDBServices, () => store as unknown as HiveDBServices);
    renderApp('en', <ProfilePage userModel={parentAccount(1, 'Асель')} />);
    await act(async () => {
      await Promise.resolve();
    });
    expect(picture().getAttribute('src')).toMatch(/assets\/av\/parent\/5\.png$/);
  });
});
