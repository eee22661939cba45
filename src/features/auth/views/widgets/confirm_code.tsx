import { appServices } from '@/services/app_services';
import { loadRoute } from '@/services/feature/routes';
import { useEffect } from 'react';
import { AppText } from '@/gen_l10n/app_text';
import { canonicalLanguageCode } from '@/gen_l10n/app_localizations';
import { useL10n } from '@/gen_l10n/l10n_context';
import { userTypeName, UserType, type UserModel } from '@/models/user.model';
import { analytics } from '@/platform/analytics';
import { navigatorKey } from '@/platform/navigation';
import {
  CubitProvider,
  useCubit,
  useCubitListener,
  useCubitState,
  type Cubit,
  useOwnedCubit,
} from '@/shared/base';
import { useLanguageCode, usePreferenceLocale } from '@/shared/widget/language';
import { SubmitForm } from '@/shared/widget/form';
import { Loader } from '@/shared/widget/loader';
import { formatPhoneNumber } from '@/utils/phone.util';
import { AuthCubit } from '../../cubit/auth_cubit';
import { SignInStatus } from '../../cubit/auth_state';
import { ConfirmCodeCubit } from '../../cubit/confirm_code_cubit';
import { authA11yTexts } from './auth_texts';
import { showSignInError } from './error_toast';
import { CODE_LENGTH, PinCode } from './pin_code';
import type { SmsCodeSource } from '@/platform/sms';

/** The wait between a confirmed code and the root screen. */
export const ROOT_SCREEN_DELAY_MS = 500;

/** "MM:SS" of a number of seconds. */
export function countdownText(count: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(count / 60))}:${two(count % 60)}`;
}

/** Local date and time without a zone, with milliseconds (2024-05-01T10:20:30.123). */
export function localIsoTime(d: Date): string {
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}` +
    `T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

/** The id the "registered" event names: the parent's for a parent, the pupil's for a pupil, else 0. */
export function registeredId(account: UserModel | null, role: UserType): number {
  if (!account) return 0;
  return (role === UserType.pupil ? account.user?.id : account.parent.id) ?? 0;
}

export interface ConfirmCodeProps {
  phone: string;
  userType: UserType;
  /** Told once the account is stored and current, before the root screen replaces the stack. */
  onSignedIn?: () => void;
  smsSource?: () => SmsCodeSource;
}

/** Page 2: the one-time code. */
export function ConfirmCode({ phone, userType, onSignedIn, smsSource }: ConfirmCodeProps) {
  const cubit = useOwnedCubit(() => {
    const c = new ConfirmCodeCubit(userType);
    c.addPhone(phone);
    return c;
  });
  const locale = usePreferenceLocale();

  // Reported after every build; the funnel keeps one entry per event, so repeats do no harm.
  useEffect(() => {
    queueMicrotask(() => {
      try {
        appServices().tracking.trackConfirmationCodePage();
      } catch (e) {
        // eslint-disable-next-line no-restricted-syntax -- the text names the page; no code is logged
        console.log('Error tracking confirmation code page: ', e);
      }
    });
  });

  useCubitListener(
    cubit,
    (s) => {
      if (s.status === SignInStatus.loading) {
        Loader.show();
      } else if (s.status === SignInStatus.failure) {
        Loader.hide();
        showSignInError(s.message, 'code');
      } else if (s.status === SignInStatus.success) {
        Loader.hide();
        const params = {
          role: userTypeName(userType),
          id: registeredId(s.userModel, userType),
          language: canonicalLanguageCode(locale),
          time: localIsoTime(new Date()),
        };
        analytics().logEvent('registered', params);
        onSignedIn?.();
        if (s.userModel) goToRoot(s.userModel, () => !cubit.isClosed);
      }
    },
    (previous, current) => previous.status !== current.status,
  );

  return (
    <CubitProvider value={cubit as Cubit<unknown>}>
      <ConfirmCodeView smsSource={smsSource} />
    </CubitProvider>
  );
}

/** After the wait, the root screen of the account replaces every page, if the code page still exists. */
function goToRoot(account: UserModel, pageExists: () => boolean): void {
  const screen = loadRoute('root');
  screen.catch(() => undefined);
  setTimeout(() => {
    if (!pageExists()) return;
    void screen.then((root) => {
      if (!pageExists()) return;
      void navigatorKey.currentState.pushAndRemoveUntil(
        () => root({ account }),
        () => false,
        { name: '/' },
      );
    });
  }, ROOT_SCREEN_DELAY_MS);
}

export function ConfirmCodeView({ smsSource }: { smsSource?: () => SmsCodeSource }) {
  const l10n = useL10n();
  const language = useLanguageCode();
  const cubit = useCubit(ConfirmCodeCubit);
  const { phone } = useCubitState(cubit);
  const marker = appServices().maybeAppState?.userCountry.value ?? '';
  const explanation = marker.includes('+998')
    ? AppText.confirmCodeText(language, phone)
    : l10n.taSMSsendetintercodebelow(formatPhoneNumber(phone));
  return (
    // The code goes by itself when its fourth digit is typed; Go/Enter sends it again after a failure.
    <SubmitForm
      className="auth-page auth-code-page"
      onSubmit={() => {
        const { code, status } = cubit.state;
        if (code.length === CODE_LENGTH && status !== SignInStatus.loading) void cubit.confirmCode();
      }}
    >
      <div className="auth-page-body auth-code-body">
        <h1 className="auth-title">{l10n.tEnterSmsCode}</h1>
        <p className="auth-code-explanation">{explanation}</p>
        <PinCode label={authA11yTexts(language).code} smsSource={smsSource} />
      </div>
      <div className="auth-code-countdown">
        <CountdownOrRepeat />
      </div>
    </SubmitForm>
  );
}

function CountdownOrRepeat() {
  const l10n = useL10n();
  const cubit = useCubit(ConfirmCodeCubit);
  const authCubit = useCubit(AuthCubit);
  const { count, status } = useCubitState(cubit);
  if (count >= 1) {
    return (
      <div className="auth-countdown" role="timer">
        <span className={status === SignInStatus.success ? 'auth-countdown-success' : undefined}>
          {l10n.tTimeToGetCodeAgain}
        </span>
        <span
          className={`auth-countdown-time${status === SignInStatus.success ? ' auth-countdown-success' : ''}`}
        >
          {countdownText(count)}
        </span>
      </div>
    );
  }
  return (
    <TextBtn
      text={l10n.tCode}
      onTap={() => {
        cubit.timerReset();
        void authCubit.getCodeRepeat();
      }}
    />
  );
}

export function TextBtn({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="auth-text-button" onClick={onTap}>
      {text}
    </button>
  );
}
