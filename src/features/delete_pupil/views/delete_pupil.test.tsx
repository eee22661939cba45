// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimpleError } from '@/data/simple_error';
import { L10nProvider } from '@/gen_l10n/l10n_context';
import { NavigatorHost, NavigatorState } from '@/platform/navigation';
import { getIt } from '@/platform/registry';
import { PupilsModel } from '@/models/pupils.model';
import { deferred, FakeHttp } from '@/test/fake_http';
import { FakeAppState, FakeAuth, parentAccount, registerFakes } from '@/test/harness';
import { DeletePupilCubit } from '../cubit/delete_pupil_cubit';
import { DeletePupilRepository } from '../repository/delete_pupil_repository';
import { DeletePupil, showDeletePupil } from './delete_pupil';
import { showModalBottomSheet } from '@/platform/overlays';

/**
 * Both are replaced before each test, so routes and recorded calls do not carry over.
 */
let nav: NavigatorState;
let appState: FakeAppState;

beforeEach(() => {
  ({ nav, appState } = registerFakes(new FakeAuth([parentAccount(1, 'Асель')])));
});

// The tree is unmounted before the registry is emptied, so no mounted component looks up services
// that are gone. Restoring mocks undoes the spy that `open` puts on the repository prototype,
// which later tests would otherwise share.
afterEach(() => {
  cleanup();
  getIt.reset();
  vi.restoreAllMocks();
});

/**
 * The list id (3001) differs from the user id (2001), so a test expecting 3001 fails if the wrong
 * one is sent.
 */
function child(firstname: string | null): PupilsModel {
  return PupilsModel.fromJson({ userId: 2001, surname: 'Нұрланов', id: 3001, firstname, status: 1 }, []);
}

/** The root, the child-settings page and the removal sheet over it, as the dashboard opens them. */
async function mount(http: FakeHttp, firstname: string | null = 'Әлихан') {
  const cubit = new DeletePupilCubit(new DeletePupilRepository(() => http));
  render(
    <L10nProvider lang="en">
      <NavigatorHost navigator={nav} />
    </L10nProvider>,
  );
  await act(async () => {
    void nav.push(() => <p>root</p>, { name: '/' });
    void nav.push(() => <p>child settings</p>, { label: 'settings' });
    // Filled in after the sheet is pushed; the close callback reads it later, once a removal has
    // succeeded.
    const holder: { route?: (typeof nav.routes)[number] } = {};
    void showModalBottomSheet(
      (close) => (
        <DeletePupil
          pupil={child(firstname)}
          cubit={cubit}
          close={() => close()}
          closeWithPage={() => {
            // The sheet goes first, so the pop that follows takes the settings page and leaves the
            // root alone.
            nav.remove(holder.route!);
            nav.pop();
          }}
          reloadPupils={() => appState.getPupils()}
        />
      ),
      { navigator: nav, label: 'Delete pupil' },
    );
    // Read straight after opening, while the sheet is still the top route.
    holder.route = nav.top;
  });
}

/**
 * Names a route by its label, else its name, else its kind, so the stack built by `mount` reads
 * '/', 'settings', 'Delete pupil'.
 */
const stack = () => nav.routes.map((r) => r.label ?? r.name ?? r.kind);

describe('DeletePupil', () => {
  it.each([
    ['Әлихан', 'Delete pupil called Әлихан'],
    [null, 'Delete pupil called '],
  ])('asks about %s', async (name, question) => {
    await mount(new FakeHttp(), name);
    // Compares the raw `textContent`, because the question for a null name ends in a space that
    // the default text normalising would trim.
    expect(screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === question)).toBeTruthy();
  });

  it('removes by the list id, reloads the children and closes the sheet and the settings page', async () => {
    const http = new FakeHttp().answer(null);
    await mount(http);
    // Awaiting `act` lets the removal, the reload and the route changes settle before the checks.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    });
    expect(http.calls).toEqual([{ method: 'DELETE', path: 'parents/pupil', body: { pupilId: 3001 } }]);
    expect(appState.calls).toEqual(['getPupils']);
    expect(stack()).toEqual(['/']);
  });

  it('a failure shows its text and keeps the sheet and the page', async () => {
    await mount(new FakeHttp().answer(new SimpleError('Қате орын алды.')));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    });
    expect(screen.getByRole('alert').textContent).toBe('Қате орын алды.');
    expect(stack()).toEqual(['/', 'settings', 'Delete pupil']);
  });

  it('"No" closes only the sheet and sends nothing', async () => {
    const http = new FakeHttp();
    await mount(http);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'No' }));
    });
    expect(http.calls).toEqual([]);
    expect(stack()).toEqual(['/', 'settings']);
  });

  it('while the removal runs "Yes" shows a spinner and ignores taps', async () => {
    const http = new FakeHttp();
    // The pending answer keeps the cubit in its loading state through both clicks.
    const d = deferred();
    http.answer(() => d.promise);
    await mount(http);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    });
    expect(screen.getByRole('button', { name: 'Yes' }).getAttribute('aria-busy')).toBe('true');
    expect(http.calls).toHaveLength(1);
    // Resolved inside `act` so the removal finishes within the test and not after the cleanup.
    await act(async () => d.resolve(null));
  });
});

describe('showDeletePupil', () => {
  /** Opens the sheet as the dashboard does: over the child-settings page, or straight over the root. */
  async function open(overSettings: boolean, removal: () => Promise<void>) {
    // `showDeletePupil` takes no cubit, so the sheet creates its own repository and the removal
    // has to be replaced on the prototype.
    vi.spyOn(DeletePupilRepository.prototype, 'deletePupil').mockImplementation(removal);
    render(
      <L10nProvider lang="en">
        <NavigatorHost navigator={nav} />
      </L10nProvider>,
    );
    await act(async () => {
      void nav.push(() => <p>root</p>, { name: '/' });
      // When this is skipped the sheet lies directly on the root, the case in which no page may be
      // closed with it.
      if (overSettings) void nav.push(() => <p>child settings</p>, { label: 'settings' });
      void showDeletePupil(child('Әлихан'), nav);
    });
  }

  // Pages go by label or name and other routes by kind, so the sheet reads 'sheet' whatever its
  // label is.
  const sheetStack = () => nav.routes.map((r) => (r.kind === 'page' ? (r.label ?? r.name) : r.kind));

  // Both cases end at the root, but for different reasons. In the first, the settings page at
  // index 1 is removed together with the sheet; in the second, the page below the sheet is the
  // root at index 0, which must stay.
  it.each([
    ['over the settings page, a removal closes the sheet and the page', true, ['/']],
    ['straight over the root, a removal closes only the sheet', false, ['/']],
  ])('%s', async (_name, overSettings, after) => {
    await open(overSettings, async () => undefined);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    });
    expect(sheetStack()).toEqual(after);
    expect(appState.calls).toEqual(['getPupils']);
  });

  it('a failed removal keeps the sheet and the settings page', async () => {
    await open(true, async () => {
      throw new SimpleError('Қате орын алды.');
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    });
    // The sheet must still be mounted here, since the message is drawn inside it.
    expect(screen.getByRole('alert').textContent).toBe('Қате орын алды.');
    expect(sheetStack()).toEqual(['/', 'settings', 'sheet']);
  });
});
