/*
 * Takes the phone number on the sign-in's second page and asks the auth cubit for a one-time code.
 * Each edit passes the number to the cubit and the chosen country to the shared app state.
 * Pressing the button checks the digits against that country, then the field's own validation, and
 * only then sends the request. The outcome returns through the cubit's status: success hands the
 * number on and turns the page, failure shows a toast.
 */
import { appServices } from '@/services/app_services';
import { useRef } from 'react';
import { canonicalLanguageCode } from '@/gen_l10n/app_localizations';
import { useL10n } from '@/gen_l10n/l10n_context';
import { useCubitListener, useCubitState } from '@/shared/base';
import { Button } from '@/shared/widget/button';
import { SubmitForm } from '@/shared/widget/form';
import { usePreferenceLocale } from '@/shared/widget/language';
import { onlyDigits } from '@/utils/phone.util';
import {
  IconPosition,
  PhoneInput,
  type PhoneInputHandle,
  type PhoneNumber,
} from '@/shared/widget/phone_input';
import type { AuthCubit } from '../../cubit/auth_cubit';
import { SignInStatus } from '../../cubit/auth_state';
import {
  digitsFitMarker,
  finalCountryMarker,
  initialCountryOfLanguage,
  mismatchText,
} from '../../models/phone_marker';
import { showSignInError } from './error_toast';

export interface GetCodeProps {
  authCubit: AuthCubit;
  /** Receives the number after a code was sent to it. */
  onPhone: (phone: string) => void;
  next: () => void;
}

/**
 * Joins dialling code and ISO code into one string, in which ConfirmCodeView later looks for
 * "+998" to choose its wording. Without an app state nothing is stored.
 */
function setMarker(number: PhoneNumber): void {
  const state = appServices().maybeAppState;
  if (state) state.userCountry.value = number.countryCode + number.countryISOCode;
}

/** Page 1: the phone number and the request for a one-time code. */
export function GetCode({ authCubit, onPhone, next }: GetCodeProps) {
  const l10n = useL10n();
  const language = canonicalLanguageCode(usePreferenceLocale());
  const state = useCubitState(authCubit);
  const phoneInput = useRef<PhoneInputHandle | null>(null);
  // A ref rather than state, because nothing drawn depends on it; it stays null until the input
  // reports a first change.
  const last = useRef<PhoneNumber | null>(null);

  // Reacts to changes of status only, so editing the number after a success does not turn the page
  // again.
  useCubitListener(
    authCubit,
    (s) => {
      if (s.status === SignInStatus.success) {
        // The number goes out before the page turns, so the code page can be given it.
        onPhone(s.phone);
        next();
      } else if (s.status === SignInStatus.failure) {
        showSignInError(s.message, 'phone');
      }
    },
    (previous, current) => previous.status !== current.status,
  );

  const onCountryChanged = (number: PhoneNumber) => {
    last.current = number;
    setMarker(number);
  };

  const onChanged = (number: PhoneNumber) => {
    last.current = number;
    setMarker(number);
    authCubit.resetConnection();
    authCubit.onPhoneChange(number.completeNumber);
  };

  const onRequest = () => {
    const phone = authCubit.state.phone;
    const digits = onlyDigits(phone);
    const marker = finalCountryMarker(
      appServices().maybeAppState?.userCountry.value ?? '',
      last.current,
      digits,
    );
    // A mismatch ends here with a toast, before the validation, the tracking and the request.
    if (!digitsFitMarker(marker, digits)) {
      showSignInError(mismatchText(language), 'phone');
      return;
    }
    // A missing input handle counts as valid.
    if (phoneInput.current?.validate() ?? true) {
      appServices().tracking.trackPhoneNumberPage();
      void authCubit.fetchedCode();
    }
    // Focus is dropped even when the validation fails, but not after a mismatch, which has already
    // returned.
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  return (
    <SubmitForm className="auth-page auth-phone-page">
      <div className="auth-page-body">
        <h1 className="auth-title">{l10n.tEnteryourPhoneNumber}</h1>
        <PhoneInput
          ref={phoneInput}
          enabled
          cancelText={l10n.tCancell}
          searchText={l10n.tSearchTheState}
          iconPosition={IconPosition.leading}
          initialCountryCode={initialCountryOfLanguage(language)}
          onCountryChanged={onCountryChanged}
          onChanged={onChanged}
        />
      </div>
      <div className="auth-docked">
        <Button
          submit
          text={l10n.tCode}
          height={48}
          isLoading={state.status === SignInStatus.loading}
          onTap={onRequest}
        />
      </div>
    </SubmitForm>
  );
}
