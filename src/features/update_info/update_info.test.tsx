// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RegionIso } from '@/constant/config';
import { SimpleError } from '@/data/simple_error';
import { appLocalizationsKk as kk } from '@/gen_l10n/app_localizations_kk';
import { L10nProvider } from '@/gen_l10n/l10n_context';
import { Parent, User, UserModel } from '@/models/user.model';
import { UpdateInfoCubit } from './cubit/update_info_cubit';
import { UpdateInfoStatus } from './cubit/update_info_state';
import { UpdateInfoRepo } from './repository/update_info_repo';
import { UpdateInfoView as PupilForm } from './update_info';
import { UpdateInfoView as ParentSteps } from './views/update_info';

/**
 * The two helpers differ in which slot is filled: a parent has no User, a pupil has an empty
 * Parent. The id 12 returns later as the event's user_id "12".
 */
const parent = (fullname = '') => new UserModel(null, 't', new Parent('+77071234567', 12, fullname), 1);
const pupil = () => new UserModel(new User(null, '+77010000001', null, 40), 't', Parent.empty(), 1);

interface Call {
  method: 'GET' | 'PUT';
  path: string;
  body?: unknown;
}

/**
 * Runs the real repository over a fake HTTP client and records its requests. By default the region
 * is KZ and requests succeed, with GET replying undefined.
 */
function world(account: UserModel | null, o: { region?: RegionIso; reply?: unknown; fail?: boolean } = {}) {
  const calls: Call[] = [];
  const http = {
    get: async (path: string) => {
      // Recorded before the failure is thrown, so a failed request still counts as one that was
      // made.
      calls.push({ method: 'GET', path });
      if (o.fail) throw new SimpleError('Қате орын алды.');
      return o.reply;
    },
    put: async (path: string, body?: unknown) => {
      calls.push({ method: 'PUT', path, body });
      if (o.fail) throw new SimpleError('Қате орын алды.');
      return null;
    },
  };
  const repo = new UpdateInfoRepo({
    http: () => http,
    account: () => account,
    region: () => o.region ?? 'KZ',
  });
  return { repo, calls };
}

// Unmounts the last form, so role queries in the next test cannot match leftover elements.
afterEach(() => cleanup());

describe('whether a parent is asked for the study language', () => {
  // The columns are title, account, server behaviour, expected answer and number of requests. The
  // count separates the two kinds of false: 0 means a local check decided, 1 means the server was
  // asked.
  it.each<
    [string, UserModel | null, { region?: RegionIso; reply?: unknown; fail?: boolean }, boolean, number]
  >([
    ['a KZ parent without one', parent(), { reply: { hasLanguage: false } }, true, 1],
    ['a KZ parent with one', parent(), { reply: { hasLanguage: true } }, false, 1],
    ['"true" as text is not a language', parent(), { reply: { hasLanguage: 'true' } }, true, 1],
    ['a reply that is not an object', parent(), { reply: 'yes' }, true, 1],
    ['a failed request', parent(), { fail: true }, false, 1],
    ['outside Kazakhstan', parent(), { region: 'UZ', reply: { hasLanguage: false } }, false, 0],
    ['a pupil', pupil(), { reply: { hasLanguage: false } }, false, 0],
    ['nobody signed in', null, { reply: { hasLanguage: false } }, false, 0],
  ])('%s', async (_what, account, o, expected, requests) => {
    const { repo, calls } = world(account, o);
    await expect(repo.shouldAskLanguageForParent()).resolves.toBe(expected);
    expect(calls).toHaveLength(requests);
  });
});

describe('the saves', () => {
  // Each row gives the account, the save to run and the exact requests expected; an empty list
  // means that nothing may be sent.
  it.each<[string, UserModel, (r: UpdateInfoRepo) => Promise<void>, Call[]]>([
    [
      'parent language',
      parent(),
      (r) => r.updateLanguage('rus'),
      [{ method: 'PUT', path: 'currentParent/fullname', body: { fullname: '', language: 'rus' } }],
    ],
    ['pupil language: nothing', pupil(), (r) => r.updateLanguage('rus'), []],
    [
      'parent info',
      parent(),
      (r) => r.updateInfo(' Асель ', 'x', 'kaz'),
      [{ method: 'PUT', path: 'currentParent/fullname', body: { fullname: 'Асель', language: 'kaz' } }],
    ],
    [
      'pupil info',
      pupil(),
      (r) => r.updateInfo(' Ali ', ' Khan ', 'kaz'),
      [{ method: 'PUT', path: 'currentUser/fullname', body: { firstname: 'Ali', surname: 'Khan' } }],
    ],
    [
      'parent name only',
      parent(),
      (r) => r.updateFullName('Асель ', ''),
      [{ method: 'PUT', path: 'currentParent/fullname', body: { fullname: 'Асель' } }],
    ],
  ])('%s', async (_what, account, save, expected) => {
    const { repo, calls } = world(account);
    await save(repo);
    // Compares whole bodies, so a language value slipping into the name-only save would fail the
    // test.
    expect(calls).toEqual(expected);
  });
});

/**
 * Joins the real cubit and repository with a fake subscription check, delivery and session. The
 * defaults describe a parent who gets reported: not subscribed and not known to the server.
 * Install details are not faked, so the lead tests see whatever the checker holds, which they
 * expect to be empty.
 */
function leadWorld(o: { active?: boolean; exists?: boolean | null; account?: UserModel } = {}) {
  const account = o.account ?? parent();
  const { repo, calls } = world(account);
  const delivery = {
    sendLeadEventGuaranteed: vi.fn(async () => undefined),
    sendAppFlyerEventGuaranteed: vi.fn(async () => undefined),
  };
  const cubit = new UpdateInfoCubit({
    repo,
    subscription: { checkSubscriptionActive: async () => o.active ?? false },
    delivery,
    // Null stands for a server that has not said whether the parent exists; the cubit treats it
    // like false.
    session: () => ({ currentUserModel: account, getParentExistsForPhone: () => o.exists ?? null }),
  });
  return { cubit, calls, delivery };
}

/**
 * The lead runs in a microtask and awaits fakes that resolve at once. A zero timer fires only
 * after that chain has drained, so assertions placed behind it see the finished report.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the parent steps', () => {
  it('go language, loading, name page, loading, loaded, and then report the lead', async () => {
    const { cubit, calls, delivery } = leadWorld();
    const statuses: string[] = [];
    // Writes each emitted state as its status plus "+name" once the name page is open, so order
    // and page change are checked together.
    cubit.subscribe((s) => statuses.push(`${s.status}${s.isNamePage ? '+name' : ''}`));
    cubit.onLanguageChanged('rus');
    await cubit.saveLanguageThenNext();
    cubit.onFirstNameChanged('Асель');
    await cubit.saveFullNameAndFinish();
    await settle();
    // The first "initial" comes from choosing the language and the second "initial+name" from
    // typing the name, since edits emit too. Subscribing adds no entry of its own.
    expect(statuses).toEqual([
      'initial',
      'loading',
      'initial+name',
      'initial+name',
      'loading+name',
      'loaded+name',
    ]);
    // The language travels with the first request only; the second carries just the name.
    expect(calls.map((c) => c.body)).toEqual([{ fullname: '', language: 'rus' }, { fullname: 'Асель' }]);
    // These are the fallbacks for empty install details: the status defaults to "Organic", and
    // source and channel follow it. The install time is then the current time in ISO form, so only
    // its closing Z can be matched. The cubit passes three arguments and leaves the scope to the
    // delivery.
    expect(delivery.sendLeadEventGuaranteed).toHaveBeenCalledWith(
      {
        install_time: expect.stringMatching(/Z$/),
        af_status: 'Organic',
        campaign: 'test',
        media_source: 'organic',
        adset: '',
        is_first_launch: false,
        af_channel: 'organic',
        platform: 'unknown',
      },
      '+77071234567',
      'parent',
    );
    // Matched in part because the install summary and details are spread into the same object.
    expect(delivery.sendAppFlyerEventGuaranteed).toHaveBeenCalledWith(
      expect.objectContaining({
        user_id: '12',
        event_type: 'lead',
        language_code: 'ru',
        is_from_installs: true,
      }),
      'new_parent_ru',
    );
  });

  // Each row changes one condition of the default parent. The pupil is stopped before the report
  // is queued, the other two inside it.
  it.each([
    ['subscribed', { active: true }],
    ['known to the server', { exists: true }],
    ['a pupil', { account: pupil() }],
  ])('a %s account is not reported', async (_what, o) => {
    const { cubit, delivery } = leadWorld(o);
    cubit.onFirstNameChanged('Асель');
    await cubit.saveFullNameAndFinish();
    // Needed for the negative checks too: without the wait they would pass merely because the
    // report had not run yet.
    await settle();
    expect(delivery.sendLeadEventGuaranteed).not.toHaveBeenCalled();
    expect(delivery.sendAppFlyerEventGuaranteed).not.toHaveBeenCalled();
  });

  it('the initial language reports "kz"', async () => {
    const { cubit, delivery } = leadWorld();
    // Opens the name page without a language choice, so the default "kaz" is what becomes "kz".
    cubit.startWithNamePage();
    cubit.onFirstNameChanged('Асель');
    await cubit.saveFullNameAndFinish();
    await settle();
    expect(delivery.sendAppFlyerEventGuaranteed).toHaveBeenCalledWith(
      expect.objectContaining({ language_code: 'kz' }),
      'new_parent_kz',
    );
  });

  it('a failed save keeps the page with the error and allows another try', async () => {
    // Only the call list is taken from here; the client that throws is defined below.
    const { calls } = world(parent(), { fail: true });
    const failing = new UpdateInfoCubit({
      repo: new UpdateInfoRepo({
        http: () => ({
          get: async () => null,
          put: async (path: string) => {
            calls.push({ method: 'PUT', path });
            throw new SimpleError('Қате орын алды.');
          },
        }),
        account: () => parent(),
      }),
      // Without a session there is no account, so no lead could start from this cubit.
      session: () => null,
    });
    await failing.saveLanguageThenNext();
    expect(failing.state).toMatchObject({
      status: UpdateInfoStatus.error,
      isNamePage: false,
      message: 'Қате орын алды.',
    });
    // A second request proves that the error status released the busy check; had it stayed
    // loading, the list would hold one call.
    await failing.saveLanguageThenNext();
    expect(calls).toHaveLength(2);
  });
});

/**
 * Fixes the language to Kazakh so that the labels on screen equal the kk texts used in the
 * queries.
 */
function renderKk(node: React.ReactNode) {
  return render(<L10nProvider lang="kk">{node}</L10nProvider>);
}

describe('name checks', () => {
  // Both names need at least two characters once outer blanks are removed: ' А ' is three
  // characters long but counts as one, so nothing is sent.
  it.each<[string, string, string, boolean]>([
    ['two letters', 'Ал', 'Ли', true],
    ['one letter', 'А', 'Ли', false],
    ['two blanks', '  ', 'Ли', false],
    ['a letter between blanks', ' А ', 'Ли', false],
    ['a short last name', 'Али', 'Х', false],
  ])('the pupil form: %s', async (_what, first, last, sent) => {
    const { repo, calls } = world(pupil());
    // The null session stops the lead before it reaches the real delivery, which this cubit falls
    // back to.
    const cubit = new UpdateInfoCubit({ repo, session: () => null });
    const done = vi.fn();
    renderKk(<PupilForm cubit={cubit} isPupil onDone={done} />);
    fireEvent.change(screen.getByRole('textbox', { name: kk.tYourName }), { target: { value: first } });
    fireEvent.change(screen.getByRole('textbox', { name: kk.tLastName }), { target: { value: last } });
    // The async act waits for the save's promises and the re-render they cause, so the checks
    // below see the final form.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: kk.tContinue }));
    });
    expect(calls.length > 0).toBe(sent);
    // A rejected form must not report completion, and an accepted one must do so exactly once.
    expect(done).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (!sent) expect(screen.getByText(kk.tEmpty)).toBeTruthy();
  });

  // The parent page is less strict than the pupil form: a single letter is enough, but blanks
  // alone are not.
  it.each<[string, string, boolean]>([
    ['a name', 'А', true],
    ['blanks only', '   ', false],
    ['nothing', '', false],
  ])('the parent name page: %s', async (_what, name, sent) => {
    const { cubit, calls } = leadWorld();
    // Without this the language page would be showing and the name field could not be found.
    cubit.startWithNamePage();
    renderKk(<ParentSteps cubit={cubit} onDone={() => undefined} />);
    fireEvent.change(screen.getByRole('textbox', { name: kk.tYourName }), { target: { value: name } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: kk.tContinue }));
    });
    expect(calls.length > 0).toBe(sent);
  });

  it('the language page selects Kazakh first and sends the chosen code', async () => {
    const { cubit, calls } = leadWorld();
    renderKk(<ParentSteps cubit={cubit} onDone={() => undefined} />);
    // The preselected radio comes from the state's default language, "kaz".
    expect(screen.getByRole('radio', { name: 'Қазақша' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('radio', { name: 'Русский' }));
    expect(screen.getByRole('radio', { name: 'Русский' }).getAttribute('aria-checked')).toBe('true');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: kk.tContinue }));
    });
    // The label "Русский" must reach the server as the code "rus", with the name still empty.
    expect(calls[0]?.body).toEqual({ fullname: '', language: 'rus' });
    // The same mounted component moves on to the name page once the save succeeds.
    expect(screen.getByRole('heading', { name: kk.tYourName })).toBeTruthy();
  });
});
