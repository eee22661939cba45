// @vitest-environment happy-dom
import { StrictMode } from 'react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { L10nProvider } from '@/gen_l10n/l10n_context';
import { NavigatorHost, navigatorKey } from '@/platform/navigation';
import { getIt } from '@/platform/registry';
import { FakeHttp } from '@/test/fake_http';
import { FakeAuth, parentAccount, pupilAccount, registerFakes } from '@/test/harness';
import { RejectedPupilCubit, RejectedPupilRepo } from '@/features/rejected_pupil';
import { RequestParentCubit } from './cubit/request_parent_cubit';
import { RequestParentError } from './cubit/request_parent_state';
import { ConfirmParent } from './repository/confirm_parent';
import { activeRequestParentCubit } from './active_request';
import { FamilyLinks } from './family_links';

// `navigatorKey` is shared by the tests, so routes left on it would reach the next one. The
// predicate is never true, so popping does not stop at a route, and it runs before `cleanup` while
// the host is still rendered.
afterEach(async () => {
  await act(async () => {
    navigatorKey.currentState.popUntil(() => false);
  });
  cleanup();
  getIt.reset();
});

const request = { requestId: 4001, parentId: 1001, parentPhoneNumber: '+7(701)111-22-33' };

function mount(isPupil: boolean, http: FakeHttp, { checkAtStart = false, strict = false } = {}) {
  registerFakes(new FakeAuth([isPupil ? pupilAccount(2, 'Әлихан') : parentAccount(1, 'Асель')]));
  // Passing holders in makes `FamilyLinks` skip its own refusal check, and the pupil predicate
  // stays false unless `checkAtStart` is set. By default, then, requests go out only when a test
  // asks for them.
  const cubits = {
    request: new RequestParentCubit(new ConfirmParent(() => http), () => checkAtStart && isPupil),
    rejected: new RejectedPupilCubit(
      new RejectedPupilRepo(
        () => http,
        () => !isPupil,
      ),
    ),
  };
  void navigatorKey.currentState.push(() => <p>root</p>, { name: '/' });
  const tree = (
    <L10nProvider lang="en">
      <FamilyLinks isPupil={isPupil} cubits={cubits}>
        <p>tabs</p>
      </FamilyLinks>
      <NavigatorHost />
    </L10nProvider>
  );
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return cubits;
}

describe('FamilyLinks', () => {
  it("a found request opens the pupil's confirmation sheet, each check anew, one sheet at a time", async () => {
    const http = new FakeHttp().answer(request, request);
    const cubits = mount(true, http);
    // `startLinks` has registered the holder by the time `render` returns, which is what lets a
    // push reach it.
    expect(activeRequestParentCubit()).toBe(cubits.request);
    await act(async () => {
      await cubits.request.checkParentRequest();
    });
    const first = await screen.findByRole('dialog', { name: 'Contact with parent' }, { timeout: 4000 });
    await act(async () => {
      await cubits.request.checkParentRequest();
      // The wait gives a second sheet time to appear, so that the check below can fail if the
      // sheets do not take turns.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // The second sheet waits until the first has closed.
    expect(screen.getAllByRole('dialog')).toEqual([first]);
    // Closing the first sheet completes its promise, which frees the line for the waiting one.
    await act(async () => {
      navigatorKey.currentState.pop();
    });
    await waitFor(() => {
      const open = screen.getAllByRole('dialog', { name: 'Contact with parent' });
      expect(open).toHaveLength(1);
      // Both sheets have the same name, so only the element's identity shows that this one is new.
      expect(open[0]).not.toBe(first);
    });
  });

  it.each([
    ['once', false],
    ['once under StrictMode', true],
  ])("a pupil's root screen asks for a pending request %s", async (_name, strict) => {
    // Two answers are queued so that a repeated check would succeed and show up as a second entry
    // in `http.calls`.
    const http = new FakeHttp().answer(request, request);
    mount(true, http, { checkAtStart: true, strict });
    expect(
      await screen.findByRole('dialog', { name: 'Contact with parent' }, { timeout: 4000 }),
    ).toBeTruthy();
    expect(http.calls).toEqual([{ method: 'GET', path: 'parents/connectToPupil' }]);
  });

  it('no request opens nothing', async () => {
    const cubits = mount(true, new FakeHttp().answer(new Error('none')));
    await act(async () => {
      await cubits.request.checkParentRequest();
    });
    // The error state makes the listener give up the place that loading took in the line.
    expect(cubits.request.state).toBeInstanceOf(RequestParentError);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a refusal opens the notice with the phone for the parent', async () => {
    const cubits = mount(false, new FakeHttp().answer({ phoneNumber: '+7(702)111-22-33' }));
    // Called by hand, since the automatic check is off when the holders are passed in.
    await act(async () => {
      await cubits.rejected.checkRejection();
    });
    expect(await screen.findByRole('dialog', { name: 'Request rejected' }, { timeout: 4000 })).toBeTruthy();
    expect(screen.getByText(/\+7\(702\)111-22-33/)).toBeTruthy();
  });

  it('leaving the root screen drops the active holder (once the trial-unmount window has passed)', async () => {
    mount(true, new FakeHttp());
    cleanup();
    // The holders end a timer turn after the unmount, so the active one is still set until this
    // wait is over.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(activeRequestParentCubit()).toBeNull();
  });
});
