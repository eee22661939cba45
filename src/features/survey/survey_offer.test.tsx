// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '@/platform/registry';
import { AppPrefModel } from '@/services/app_state/app_pref.model';
import { FakeHttp, deferred } from '@/test/fake_http';
import { FakeAppState, FakeAuth, parentAccount, registerFakes } from '@/test/harness';
import { SurveyCubit, SurveyStatus } from './cubit/survey_cubit';
import { SurveyRepository } from './repository/survey_repository';
import { activeSurveyCheck } from './active_check';
import { surveyFeature } from './feature';
import { SurveyOffer } from './survey_offer';

// Unmounting comes first, since it still needs the registered fakes; the registry is emptied only
// after the owned check has been disposed of.
afterEach(async () => {
  cleanup();
  // The trial-unmount window of the owned check.
  await new Promise((resolve) => setTimeout(resolve, 0));
  getIt.reset();
});

/**
 * A non-null id is what makes a reply an offer; the second reply has a null id and opens nothing.
 */
const offered = { feedbackId: 7, text: 'How likely…', language: 'rus' };
const none = { feedbackId: null, text: '', language: 'kaz' };
/**
 * Counts only the reads of the offer, so each one equals one check.
 */
const checks = (http: FakeHttp) => http.calls.filter((c) => c.path === 'currentParent/feedback').length;
/**
 * Waits one timer turn inside act, so the reply, the cubit's states and the renders they cause are
 * done before a test asserts.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/** The survey part of a parent's root screen under StrictMode, with the page's opening recorded. */
function mount(http: FakeHttp) {
  // The fakes must be registered before the render, because the component reads the language
  // preference from the services.
  const appState = new FakeAppState();
  registerFakes(new FakeAuth([parentAccount(1, 'Асель')]), appState);
  const page = { opened: vi.fn<(cubit: SurveyCubit) => void>(), close: () => {} };
  // Returns a promise that stays pending until page.close() is called, as a real page does while
  // it is open. SurveyCheck counts the survey as open for just that long.
  const openPage = (cubit: SurveyCubit) => {
    page.opened(cubit);
    const open = deferred<void>();
    // Each opening replaces close, so it closes the latest page.
    page.close = () => open.resolve();
    return open.promise;
  };
  const createCubit = () => new SurveyCubit(new SurveyRepository(() => http as never), () => false);
  // The rebuild count and the language together name the build, so rendering again with the same
  // count is no new build.
  const tree = (rebuilds: number) => (
    <StrictMode>
      <SurveyOffer rebuilds={rebuilds} createCubit={createCubit} openPage={openPage}>
        <p>tabs</p>
      </SurveyOffer>
    </StrictMode>
  );
  const view = render(tree(0));
  return {
    page,
    rebuild: (n: number) => view.rerender(tree(n)),
    setLanguage: (code: string) =>
      act(() => {
        // Replaces the whole preference value, which notifies the component and gives it a new
        // locale.
        appState.appPreference.value = new AppPrefModel(code, 0);
      }),
  };
}

describe('the survey on the root screen', () => {
  it('the first mount checks once, also under StrictMode, and opens an offered survey once', async () => {
    const http = new FakeHttp().answer(offered);
    const { page } = mount(http);
    await settle();
    // StrictMode runs the mount effects twice, but the second run reports the same build name and
    // is ignored.
    expect(checks(http)).toBe(1);
    expect(page.opened).toHaveBeenCalledTimes(1);
    expect(page.opened.mock.calls[0]![0].state.status).toBe(SurveyStatus.fetchedSurveyId);
  });

  // Columns are the first reply, the change made after it, and the total of checks, the mount's
  // own included. A total of 1 therefore means that the change caused none.
  it.each<[string, unknown, (root: ReturnType<typeof mount>) => unknown, number]>([
    ['a rebuild checks again while no survey was shown', none, (r) => r.rebuild(1), 2],
    ['a change of language checks again while no survey was shown', none, (r) => r.setLanguage('ru'), 2],
    ['a failed check is repeated by a rebuild', new Error('offline'), (r) => r.rebuild(1), 2],
    ['a rebuild after a survey was shown checks nothing', offered, (r) => r.rebuild(1), 1],
    ['a change of language after a survey was shown checks nothing', offered, (r) => r.setLanguage('ru'), 1],
    ['a render of the same build checks nothing', none, (r) => r.rebuild(0), 1],
  ])('%s', async (_name, first, change, expected) => {
    // The second reply offers nothing, so a repeated check ends without opening a page.
    const http = new FakeHttp().answer(first, none);
    const root = mount(http);
    await settle();
    await change(root);
    await settle();
    expect(checks(http)).toBe(expected);
  });

  it('a "survey" push offers the survey again once the first was closed, but not while it is open', async () => {
    const http = new FakeHttp().answer(offered, offered, offered);
    const { page } = mount(http);
    await settle();
    expect(page.opened).toHaveBeenCalledTimes(1);

    // While the page is open a push checks, yet opens no second page.
    await act(async () => surveyFeature.push!.surveyCheck!());
    // The push leaves the shown mark set while the page is open, so the offered reply is passed
    // over.
    await settle();
    expect(checks(http)).toBe(2);
    expect(page.opened).toHaveBeenCalledTimes(1);

    // Closing must settle before the next push: only then is the survey no longer open, and the
    // push may clear the shown mark.
    await act(async () => page.close());
    await act(async () => surveyFeature.push!.surveyCheck!());
    await settle();
    expect(checks(http)).toBe(3);
    expect(page.opened).toHaveBeenCalledTimes(2);
  });

  it('leaving the root screen ends its check: a later push reaches nothing', async () => {
    const http = new FakeHttp().answer(none);
    mount(http);
    await settle();
    // Proves that a check was registered, so the null below can only come from leaving the screen.
    expect(activeSurveyCheck()).not.toBeNull();
    cleanup();
    // Disposal of the owned check is put off by a timer turn, so it has not happened right after
    // cleanup.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(activeSurveyCheck()).toBeNull();
    // With no active check the push handler does nothing, and the count stays at the mount's
    // single check.
    surveyFeature.push!.surveyCheck!();
    expect(checks(http)).toBe(1);
  });
});
