// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimpleError } from '@/data/simple_error';
import { L10nProvider } from '@/gen_l10n/l10n_context';
import { appLocalizationsKk as kk } from '@/gen_l10n/app_localizations_kk';
import { UserModel, UserType, User, Parent } from '@/models/user.model';
import { SmsRetrieverImpl, type SmsCodeSource } from '@/platform/sms';
import { CubitProvider, type Cubit } from '@/shared/base';
import { AuthCubit } from '../../cubit/auth_cubit';
import { SignInStatus } from '../../cubit/auth_state';
import { ConfirmCodeCubit } from '../../cubit/confirm_code_cubit';
import { ConfirmCodeView, countdownText, localIsoTime, registeredId } from './confirm_code';

/**
 * The account a confirmation resolves to unless a test passes its own `confirm`.
 */
const account = UserModel.fromJson({
  user: null,
  token: 't',
  parent: { phoneNumber: '77071234567', id: 12 },
  exp: 2_000_000_000,
});

/**
 * Builds a source that answers at once. A null answer fails the length check in PinCode, so the
 * field then stays empty.
 */
function sms(code: string | null): () => SmsCodeSource {
  return () => ({ getSmsCode: async () => code, dispose: () => undefined });
}

/**
 * Renders the code page's view with real cubits over faked dependencies, so a test acts on the
 * field and checks the calls that come out. `source` wins over `sms`; with neither, the source
 * answers null and only typing can fill the field.
 */
function setup(
  o: {
    sms?: string | null;
    source?: () => SmsCodeSource;
    confirm?: () => Promise<UserModel>;
    strict?: boolean;
  } = {},
) {
  const repository = {
    checkParent: vi.fn(async () => false),
    confirmCode: vi.fn(o.confirm ?? (async () => account)),
  };
  // The collaborators are stubs that do nothing, which leaves the repository mock as the place
  // where a confirmation is observed.
  const cubit = new ConfirmCodeCubit(UserType.parent, {
    repository,
    session: () => ({
      setParentExistsForPhone: () => undefined,
      saveUser: async () => undefined,
      isChangingUser: false,
      resetChangingUserFlag: () => undefined,
    }),
    tracking: { sendCachedEvents: async () => true, clearCachedEvents: () => undefined },
    attribution: { sendPostAuthEvents: async () => undefined },
  });
  // The number must be set before rendering, as ConfirmCode does when it creates its cubit. The
  // tests expect exactly this text in the confirm call and in the explanation.
  cubit.addPhone('+7(707)123-45-67');
  const getCode = vi.fn(async () => ({}));
  const authCubit = new AuthCubit({ getCode, resetClient: () => undefined });
  // The new-code button goes through this second cubit, which keeps its own number, so it has to
  // be told the phone as well.
  authCubit.onPhoneChange('+7(707)123-45-67');
  const view = (
    <L10nProvider lang="kk">
      <CubitProvider value={[authCubit, cubit] as Cubit<unknown>[]}>
        <ConfirmCodeView smsSource={o.source ?? sms(o.sms ?? null)} />
      </CubitProvider>
    </L10nProvider>
  );
  render(o.strict ? <StrictMode>{view}</StrictMode> : view);
  return { cubit, repository, getCode };
}

/**
 * Found by the Kazakh accessible name from AUTH_A11Y_TEXTS, which matches because the view is
 * rendered with lang "kk".
 */
const field = () => screen.getByLabelText<HTMLInputElement>('Растау коды');
/**
 * Reads the look PinCode publishes in data-state: normal, success or error.
 */
const look = () => document.querySelector('.pin-code')?.getAttribute('data-state');

/**
 * Replaces the whole value rather than adding to it, so typing on after '12' is written as
 * type('1234').
 */
function type(text: string) {
  fireEvent.change(field(), { target: { value: text } });
}

// The fake clock has to be in place before the render, otherwise the countdown and the delay of
// the green look would run in real time.
beforeEach(() => vi.useFakeTimers());
// Unmounts while the clock is still fake, so timers started under it are also cleared under it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the code field', () => {
  it('confirms when the fourth digit is typed', async () => {
    const { repository } = setup();
    type('12');
    expect(repository.confirmCode).not.toHaveBeenCalled();
    // The async form of act waits for the confirmation's promise and the state changes that follow
    // it.
    await act(async () => type('1234'));
    expect(repository.confirmCode).toHaveBeenCalledWith('+7(707)123-45-67', '1234', UserType.parent);
  });

  it('keeps only digits', () => {
    const { cubit } = setup();
    type('1a2-');
    expect(cubit.state.code).toBe('12');
  });

  it('takes a four-digit code from the SMS and confirms it without a key press', async () => {
    const { repository } = setup({ sms: '4821' });
    // Runs the timers queued at this moment, not the ones they queue in turn, and lets promises
    // settle on the way.
    await act(() => vi.runOnlyPendingTimersAsync());
    expect(field().value).toBe('4821');
    expect(repository.confirmCode).toHaveBeenCalledWith('+7(707)123-45-67', '4821', UserType.parent);
  });

  it('under StrictMode asks for the SMS once, takes its code, and stops only when the field goes', async () => {
    // Captures the resolver of the plugin's promise, so the test decides when the SMS arrives.
    let deliver: (m: { message: string }) => void = () => undefined;
    const plugin = {
      start: vi.fn(() => new Promise<{ message?: string | null }>((r) => (deliver = r))),
      stop: vi.fn(async () => undefined),
    };
    // Uses the real retriever over a fake plugin, so the test also covers getting 4821 out of the
    // message text.
    const { repository } = setup({ strict: true, source: () => new SmsRetrieverImpl(plugin, () => true) });
    await act(() => vi.runOnlyPendingTimersAsync());
    // StrictMode has already done its trial unmount and remount here; a stop at this point would
    // leave the mounted field without its code.
    expect(plugin.stop).not.toHaveBeenCalled();
    await act(async () => deliver({ message: 'Tarvo: 4821' }));
    expect(field().value).toBe('4821');
    expect(repository.confirmCode).toHaveBeenCalledWith('+7(707)123-45-67', '4821', UserType.parent);
    expect(plugin.start).toHaveBeenCalledTimes(1);
  });

  it('a field that goes while the SMS is awaited stops the request', async () => {
    // This promise never settles, which keeps the request open until the field is removed.
    const plugin = {
      start: vi.fn(() => new Promise<{ message?: string | null }>(() => undefined)),
      stop: vi.fn(async () => undefined),
    };
    setup({ strict: true, source: () => new SmsRetrieverImpl(plugin, () => true) });
    await act(() => vi.runOnlyPendingTimersAsync());
    cleanup();
    // Disposal may wait for a timer, so pending timers run before the stop is counted.
    await act(() => vi.runOnlyPendingTimersAsync());
    expect(plugin.stop).toHaveBeenCalledTimes(1);
  });

  it('drops an SMS code of another length', async () => {
    // Six digits are dropped whole, not cut to 4821 style length: only typed or pasted text is cut
    // to four.
    const { repository } = setup({ sms: '482133' });
    await act(() => vi.runOnlyPendingTimersAsync());
    expect(field().value).toBe('');
    expect(repository.confirmCode).not.toHaveBeenCalled();
  });

  it('takes no input while the confirmation runs', async () => {
    let finish: (m: UserModel) => void = () => undefined;
    // Holds the confirmation open so that the loading state can be observed.
    setup({ confirm: () => new Promise((r) => (finish = r)) });
    await act(async () => type('1234'));
    expect(field().disabled).toBe(true);
    await act(async () => finish(account));
    expect(field().disabled).toBe(false);
  });

  it('turns green 100 ms after a success', async () => {
    setup();
    await act(async () => type('1234'));
    // The cubit has already succeeded, but PinCode waits 100 ms before it turns green.
    expect(look()).toBe('normal');
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(look()).toBe('success');
  });
});

describe('a wrong code', () => {
  // A function, so each rejection is created when the confirmation is called and has a handler by
  // then.
  const wrong = () => Promise.reject(new SimpleError('Код қате. Қайтадан тексеріңіз.'));

  it('shows the error look and text, keeps the digits and offers a new code at once', async () => {
    setup({ confirm: wrong });
    await act(async () => type('0000'));
    expect(look()).toBe('error');
    expect(screen.getByText('Код қате. Қайтадан тексеріңіз.')).toBeTruthy();
    expect(field().value).toBe('0000');
    expect(field().disabled).toBe(false);
    // CountdownOrRepeat shows the timer only while the count is at least 1, so a failure must end
    // the countdown early for the button to appear.
    expect(screen.queryByRole('timer')).toBeNull();
    expect(screen.getByRole('button', { name: kk.tCode })).toBeTruthy();
  });

  it('clears the error look when a new entry begins', async () => {
    const { cubit } = setup({ confirm: wrong });
    await act(async () => type('0000'));
    // Emptying the field is not enough: PinCode resets the cubit when the text is exactly one
    // digit long, which the next line brings about.
    act(() => type(''));
    act(() => type('5'));
    expect(cubit.state.status).toBe(SignInStatus.initial);
    expect(look()).toBe('normal');
  });

  it('a new code restarts the countdown and asks the parents endpoint', async () => {
    const { getCode } = setup({ confirm: wrong });
    await act(async () => type('0000'));
    // One click does two things: it resets the timer on the code cubit and asks the auth cubit for
    // another code.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: kk.tCode })));
    expect(screen.getByRole('timer').textContent).toContain('01:00');
    expect(getCode).toHaveBeenCalledWith('+7(707)123-45-67', UserType.parent);
  });
});

describe('the countdown', () => {
  it('shows 01:00, then 00:59, and the new-code button at 0', () => {
    setup();
    expect(screen.getByRole('timer').textContent).toContain('01:00');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('timer').textContent).toContain('00:59');
    // Together with the first second this makes 60, the full wait.
    act(() => vi.advanceTimersByTime(59_000));
    expect(screen.queryByRole('timer')).toBeNull();
    expect(screen.getByRole('button', { name: kk.tCode })).toBeTruthy();
  });

  // For 60, the minutes are floor(60 / 60) = 1 and the seconds 60 % 60 = 0, giving 01:00; for 5,
  // both parts are padded to two digits.
  it.each([
    [60, '01:00'],
    [59, '00:59'],
    [5, '00:05'],
    [0, '00:00'],
  ])('%i seconds read %s', (count, text) => {
    expect(countdownText(count)).toBe(text);
  });
});

describe('the explanation', () => {
  it('shows the number the code was sent to', () => {
    setup();
    // This wording is the branch for a country marker without "+998"; the other branch takes its
    // text from AppText.
    expect(screen.getByText(kk.taSMSsendetintercodebelow('+7(707)123-45-67'))).toBeTruthy();
  });
});

describe('the "registered" event', () => {
  it('stamps the local time without a zone, with milliseconds', () => {
    // Months count from 0 in Date, so 4 is May and must come out as 05.
    expect(localIsoTime(new Date(2024, 4, 1, 10, 20, 30, 123))).toBe('2024-05-01T10:20:30.123');
  });

  // A parent is named by account.parent.id and a pupil by account.user.id. A pupil without a user
  // record, or no account at all, gives 0.
  it.each([
    ['a parent', new UserModel(null, 't', new Parent('7707', 12), 1), UserType.parent, 12],
    ['a pupil', new UserModel(new User(null, '7707', null, 40), 't', Parent.empty(), 1), UserType.pupil, 40],
    ['a pupil without its record', new UserModel(null, 't', Parent.empty(), 1), UserType.pupil, 0],
    ['no account', null, UserType.parent, 0],
  ])('names the id of %s', (_what, model, role, id) => {
    expect(registeredId(model, role)).toBe(id);
  });
});
