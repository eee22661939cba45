/*
 * Runs the two sign-in cubits against hand-made repositories and checks which states they emit and
 * what they call. The request tests build a cubit inline, while the confirmation tests share one
 * setup that mocks the repository, session and attribution services. Fake timers matter there
 * twice: the countdown starts in the constructor, and the attribution steps wait behind a
 * zero-delay timeout. A test of those steps therefore awaits the confirmation first and runs the
 * timers afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimpleError } from '@/data/simple_error';
import { UserModel, UserType } from '@/models/user.model';
import { AuthCubit } from './auth_cubit';
import { AuthState, SignInStatus } from './auth_state';
import { ConfirmCodeCubit, type ConfirmCodeDeps } from './confirm_code_cubit';
import type { SignInSession } from './sign_in_session';

/**
 * The mocked confirmation returns this very object and one test compares it by reference, so the
 * cubit has to pass it on without copying.
 */
const signedInParent = UserModel.fromJson({
  user: null,
  token: 't-parent',
  parent: { phoneNumber: '77071234567', id: 12 },
  exp: 2_000_000_000,
});

/**
 * Collects states from the moment of subscription; the current state is not replayed, which is why
 * the repeated-code test can expect an empty list. The returned array keeps growing while the test
 * runs.
 */
function record<S>(cubit: { subscribe(l: (s: S) => void): () => void }): S[] {
  const seen: S[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

describe('AuthCubit', () => {
  it('requests a code for the typed number with the chosen role', async () => {
    const getCode = vi.fn(async () => ({}));
    const cubit = new AuthCubit({ getCode, resetClient: () => undefined });
    cubit.userType = UserType.pupil;
    const seen = record(cubit);
    // Recording has already begun, so this emission is the "initial" entry at the head of the
    // expected list.
    cubit.onPhoneChange('+7(707)123-45-67');
    await cubit.fetchedCode();
    expect(getCode).toHaveBeenCalledWith('+7(707)123-45-67', UserType.pupil);
    expect(seen.map((s) => s.status)).toEqual([
      SignInStatus.initial,
      SignInStatus.loading,
      SignInStatus.success,
    ]);
  });

  // Both failure states are equal by their props. The loading state that opens the second request
  // stands between them, so the second failure is still a change from the state before it.
  it('emits two failures for two failed requests with the same text', async () => {
    const cubit = new AuthCubit({
      getCode: async () => {
        throw new SimpleError('Неверный номер');
      },
      resetClient: () => undefined,
    });
    const seen = record(cubit);
    await cubit.fetchedCode();
    await cubit.fetchedCode();
    expect(seen.filter((s) => s.status === SignInStatus.failure).map((s) => s.message)).toEqual([
      'Неверный номер',
      'Неверный номер',
    ]);
  });

  it('asks the parents endpoint for a repeated code, without loading or success', async () => {
    const getCode = vi.fn(async () => ({}));
    const cubit = new AuthCubit({ getCode, resetClient: () => undefined });
    // The pupil role is chosen on purpose: with the default role, the parent argument expected
    // below would prove nothing.
    cubit.userType = UserType.pupil;
    cubit.onPhoneChange('+77071234567');
    const seen = record(cubit);
    await cubit.getCodeRepeat();
    expect(getCode).toHaveBeenCalledWith('+77071234567', UserType.parent);
    expect(seen).toEqual([]);
  });

  it('reports a failed repeat as a failure', async () => {
    const cubit = new AuthCubit({
      getCode: () => Promise.reject(new SimpleError('Қате орын алды.')),
      resetClient: () => undefined,
    });
    await cubit.getCodeRepeat();
    expect(cubit.state).toEqual(new AuthState('', SignInStatus.failure, 'Қате орын алды.'));
  });
});

describe('ConfirmCodeCubit', () => {
  // The fake clock must be in place before setup builds a cubit, because the constructor starts
  // the countdown at once.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Builds a cubit whose phone and code are already filled in, so a recorder attached afterwards
  // sees only what the test itself triggers. Overrides are spread last and replace the default
  // mocks; role and saveFails steer the fixture.
  function setup(o: Partial<ConfirmCodeDeps> & { role?: UserType; saveFails?: boolean } = {}) {
    const session = {
      setParentExistsForPhone: vi.fn(),
      saveUser: vi.fn(async () => {
        if (o.saveFails) throw new Error('Хранилище недоступно');
      }),
      isChangingUser: true,
      resetChangingUserFlag: vi.fn(function (this: { isChangingUser: boolean }) {
        // Really flips the flag instead of only counting the call, so code that read it after the
        // reset would see false and the attribution test would notice.
        this.isChangingUser = false;
      }),
    } satisfies SignInSession;
    const order: string[] = [];
    const repository = {
      checkParent: vi.fn(async () => {
        order.push('check');
        return true;
      }),
      confirmCode: vi.fn(async () => {
        order.push('confirm');
        return signedInParent;
      }),
    };
    const tracking = {
      sendCachedEvents: vi.fn(async () => true),
      clearCachedEvents: vi.fn(),
    };
    const attribution = { sendPostAuthEvents: vi.fn(async () => undefined) };
    const cubit = new ConfirmCodeCubit(o.role ?? UserType.parent, {
      repository,
      session: () => session,
      tracking,
      attribution,
      ...o,
    });
    cubit.addPhone('+7(707)123-45-67');
    cubit.onCodeChange('1234');
    return { cubit, session, repository, tracking, attribution, order };
  }

  it('counts down from 60 once a second and stops at 0', () => {
    const { cubit } = setup();
    expect(cubit.state.count).toBe(60);
    vi.advanceTimersByTime(1000);
    expect(cubit.state.count).toBe(59);
    // One second plus 59 more makes 60, which brings the count to 0; the further five seconds
    // below show that it does not go negative.
    vi.advanceTimersByTime(59_000);
    expect(cubit.state.count).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(cubit.state.count).toBe(0);
  });

  it('starts the countdown again at 60 on reset', () => {
    const { cubit } = setup();
    vi.advanceTimersByTime(60_000);
    // The count is 0 by now, and the ticker starts from the count held in the state. The reset has
    // to put 60 back before it starts ticking, or there would be nothing to count.
    cubit.timerReset();
    expect(cubit.state.count).toBe(60);
    vi.advanceTimersByTime(1000);
    expect(cubit.state.count).toBe(59);
  });

  it('stops counting when closed', async () => {
    const { cubit } = setup();
    await cubit.close();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('checks the parent, confirms, stores the account and then reports success', async () => {
    const { cubit, session, repository, order } = setup();
    const seen = record(cubit);
    await cubit.confirmCode();
    expect(order).toEqual(['check', 'confirm']);
    expect(repository.confirmCode).toHaveBeenCalledWith('+7(707)123-45-67', '1234', UserType.parent);
    expect(session.setParentExistsForPhone).toHaveBeenCalledWith('+7(707)123-45-67', true);
    expect(session.saveUser).toHaveBeenCalledWith(signedInParent);
    expect(seen.map((s) => s.status)).toEqual([SignInStatus.loading, SignInStatus.success]);
    expect(cubit.state.userModel).toBe(signedInParent);
  });

  it('makes no parent check for a pupil', async () => {
    const { cubit, repository } = setup({ role: UserType.pupil });
    await cubit.confirmCode();
    expect(repository.checkParent).not.toHaveBeenCalled();
    expect(repository.confirmCode).toHaveBeenCalledWith('+7(707)123-45-67', '1234', UserType.pupil);
  });

  it('keeps the user on the page when the account cannot be stored', async () => {
    const { cubit, attribution } = setup({ saveFails: true });
    await cubit.confirmCode();
    expect(cubit.state.status).toBe(SignInStatus.failure);
    expect(cubit.state.message).toBe('Хранилище недоступно');
    // The account enters the state only together with success, so a failed save leaves it null
    // although the code itself was accepted.
    expect(cubit.state.userModel).toBeNull();
    // Draining the timers proves that the attribution task was never scheduled, not merely that it
    // had not run yet.
    await vi.runAllTimersAsync();
    expect(attribution.sendPostAuthEvents).not.toHaveBeenCalled();
  });

  it('offers a new code at once after a failed confirmation and stops the countdown', async () => {
    const { cubit, repository } = setup();
    repository.confirmCode.mockRejectedValueOnce(new SimpleError('Код қате. Қайтадан тексеріңіз.'));
    vi.advanceTimersByTime(20_000);
    expect(cubit.state.count).toBe(40);
    await cubit.confirmCode();
    expect(cubit.state).toMatchObject({
      status: SignInStatus.failure,
      message: 'Код қате. Қайтадан тексеріңіз.',
      count: 0,
    });
    // If the countdown were still alive, its next tick would overwrite the 0 with 39 and block a
    // new code again.
    vi.advanceTimersByTime(5000);
    expect(cubit.state.count).toBe(0);
  });

  it('goes on when the session service cannot take the parent hint', async () => {
    const { cubit, session } = setup();
    // The throw is caught by the inner try around the hint alone; reaching the outer one would
    // turn the sign-in into a failure.
    session.setParentExistsForPhone.mockImplementation(() => {
      throw new Error('not ready');
    });
    await cubit.confirmCode();
    expect(cubit.state.status).toBe(SignInStatus.success);
  });

  it('fails when there is no session service to store the account in', async () => {
    // With a null session the parent hint is skipped silently, but the save step throws, so the
    // failure comes after the code was confirmed.
    const { cubit } = setup({ session: () => null });
    await cubit.confirmCode();
    expect(cubit.state.status).toBe(SignInStatus.failure);
  });

  it('runs the attribution steps after success, in order, with the switch flag read before its reset', async () => {
    const { cubit, tracking, attribution, session } = setup();
    await cubit.confirmCode();
    // Success is reported before the deferred task gets its turn, so nothing has been sent at this
    // point.
    expect(tracking.sendCachedEvents).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(tracking.sendCachedEvents).toHaveBeenCalledTimes(1);
    expect(tracking.clearCachedEvents).toHaveBeenCalledTimes(1);
    expect(session.resetChangingUserFlag).toHaveBeenCalled();
    // The true is the flag as it stood before the reset; resetting first would pass false here.
    expect(attribution.sendPostAuthEvents).toHaveBeenCalledWith(signedInParent, true);
  });

  it('never lets an attribution failure reach the sign-in', async () => {
    const { cubit, tracking, attribution } = setup();
    tracking.sendCachedEvents.mockRejectedValue(new Error('sdk'));
    attribution.sendPostAuthEvents.mockRejectedValue(new Error('sdk'));
    await cubit.confirmCode();
    await vi.runAllTimersAsync();
    // Events that could not be sent are not cleared, and the next attribution step still runs
    // because each step has its own try.
    expect(tracking.clearCachedEvents).not.toHaveBeenCalled();
    expect(attribution.sendPostAuthEvents).toHaveBeenCalled();
    expect(cubit.state.status).toBe(SignInStatus.success);
  });

  it('clears an earlier failure when a new entry begins', async () => {
    const { cubit, repository } = setup();
    repository.confirmCode.mockRejectedValueOnce(new SimpleError('wrong'));
    await cubit.confirmCode();
    // Only the status goes back; the message, the zero count and the stopped countdown stay as the
    // failure left them.
    cubit.setInitialState();
    expect(cubit.state.status).toBe(SignInStatus.initial);
  });
});
