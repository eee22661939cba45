/*
 * Collects a name and a phone number and sends them as a consultation request. The inputs report
 * their values to a LeavePhoneCubit owned by the form, and the submit button validates before
 * asking that cubit to send. When its status turns to loaded, a listener pushes the confirmation
 * page on top of the form, and the confirmation's button then unwinds the navigation stack past
 * both. A failed request stays on the form and shows the cubit's message above the consent line.
 */
import { appServices } from '@/services/app_services';
import { useState } from 'react';
import { useL10n } from '@/gen_l10n/l10n_context';
import { UserType, type UserModel } from '@/models/user.model';
import { openExternalUrl } from '@/platform/external_url';
import { navigatorKey, useRoute, type Route } from '@/platform/navigation';
import { useCubitListener, useCubitState, useOwnedCubit } from '@/shared/base';
import { Button } from '@/shared/widget/button';
import { Form, useFormKey } from '@/shared/widget/form';
import { useLanguageCode } from '@/shared/widget/language';
import { PhoneInput } from '@/shared/widget/phone_input/phone_input';
import { PhoneNumber } from '@/shared/widget/phone_input/phone_number';
import { TextInput } from '@/shared/widget/text_input';
import { UnfocusWidget } from '@/shared/widget/unfocus_widget';
import { getCountryCode, getPhone } from '@/utils/phone.util';
import { LeavePhoneCubit } from '../cubit/leave_phone_cubit';
import { MessageStatus } from '@/services/messages/message_state';
import { agreementParts, isValidLeadName, publicOfferViewerUrl } from '../models/consultation';
import { CloseBar } from './widgets/close_bar';
import './leave_phone.css';

/** The consent line of the form: grey text around the blue phrase that opens the public offer. */
export function Agreements() {
  const l10n = useL10n();
  const code = useLanguageCode();
  const phrase = l10n.tCollectData;
  // The phrase is first placed into the translated sentence and then used to split it, so the link
  // lands where each language's word order puts it. Both calls need the same phrase.
  const { before, after } = agreementParts(l10n.tAgreements(phrase), phrase);
  const open = () => {
    // Read at the tap, not at render, so the offer opens for the country set at that moment.
    // Without an app state the marker is an empty string.
    const marker = appServices().maybeAppState?.userCountry.value ?? '';
    void openExternalUrl(publicOfferViewerUrl(code, marker), { secureOnly: true });
  };
  return (
    <p className="agreements">
      {before}
      <button type="button" className="agreements-link" onClick={open}>
        {phrase}
      </button>
      {after}
    </p>
  );
}

/** Closes the request's pages: the confirmation, the form and the page that opened the form. */
function leaveForm(form: Route | undefined): void {
  const nav = navigatorKey.currentState;
  // The form is found by route identity, not by position, so the result holds whatever was opened
  // beneath it. A missing route gives -1, and then just the top page is closed.
  const at = form ? nav.routes.indexOf(form) : -1;
  if (at < 0) {
    nav.pop();
    return;
  }
  // The root screen is never closed, whoever opened the form.
  const keep = nav.routes[Math.max(0, at - 2)];
  // With routes [root, programme, form, confirmation] the form is at 2, so index 0 is kept and
  // three pages close. With [root, form, confirmation] the form is at 1, 1 - 2 is clamped to 0,
  // and the root stays.
  nav.popUntil((r) => r === keep);
}

/** The confirmation after a consultation request. */
export function SentRequest({ onGetIt }: { onGetIt: () => void }) {
  const l10n = useL10n();
  return (
    <div className="sent-request" role="main" aria-label={l10n.tSentRequest}>
      <div className="sent-request-head">
        <img src="/assets/icons/sent.png" width={120} height={120} alt="" />
        <h1 className="sent-request-title">{l10n.tSentRequest}</h1>
        <p className="sent-request-text">{l10n.tMentorsCallYouSoon}</p>
      </div>
      <div className="sent-request-bottom">
        <Button text={l10n.tGetIt} height={48} onTap={onGetIt} />
      </div>
    </div>
  );
}

/**
 * Builds the phone field's starting value from the account, or undefined when the account has
 * neither a dialling code nor a national number.
 */
function ownNumber(account: UserModel): PhoneNumber | undefined {
  const [dial, national] = getPhone(account);
  if (dial === '' && national === '') return undefined;
  // One leading plus is removed before one is added, so '7' and '+7' both become '+7'.
  const code = `+${dial.replace(/^\+/, '')}`;
  return new PhoneNumber(getCountryCode(code), code, national);
}

/** The free-consultation form: a name and a phone to call back. */
export function LeavePhone() {
  const l10n = useL10n();
  // The initialiser runs on the first render only, so the form keeps the account it was opened
  // with even if the current account changes while it is on screen.
  const [account] = useState(() => appServices().auth.userModel);
  const isParent = account.userType === UserType.parent;
  // Only a parent's number is prefilled. For other accounts the field is labelled as the parents'
  // number, so the account's own number would be the wrong one to offer.
  const [own] = useState(() => (isParent ? ownNumber(account) : undefined));
  // Starts on for parents, which locks the phone field to the account's number. For others it
  // stays false, since the switch that changes it isn't rendered.
  const [isCurrentNumber, setIsCurrentNumber] = useState(isParent);
  // The country comes from the account's own number when there is one, otherwise from the app's
  // country setting. It is fixed at opening, so a later change of that setting doesn't alter the
  // field.
  const [countryCode] = useState(() =>
    own ? own.countryISOCode : getCountryCode(appServices().maybeAppState?.userCountry.value ?? ''),
  );
  const cubit = useOwnedCubit(() => new LeavePhoneCubit());
  const state = useCubitState(cubit);
  const formKey = useFormKey();
  // The form's own route, needed later by leaveForm to find the form in the stack.
  const here = useRoute();

  // The last argument lets the listener run only when the status changes. Without it, another
  // state update while the status is loaded could push a second confirmation.
  useCubitListener(
    cubit,
    (s) => {
      if (s.status !== MessageStatus.loaded) return;
      // Taken before the push, so the confirmation's button refers to the form's route and not to
      // the confirmation's own.
      const form = here?.route;
      void navigatorKey.currentState.push(() => <SentRequest onGetIt={() => leaveForm(form)} />, {
        transition: 'material',
      });
    },
    (prev, next) => prev.status !== next.status,
  );

  const send = () => {
    // Stops a second tap from sending the request again while the first is in progress.
    if (state.status === MessageStatus.loading) return;
    // Nothing is sent unless the form's validators pass. The values themselves are not passed
    // here, because the cubit has already received them through the onChanged callbacks.
    if (formKey.validate()) void cubit.leavePhone();
  };

  // A parent is asked for their own name and number, any other account for a full name and a
  // parent's number. The same texts serve as visible label and as accessible label.
  const nameLabel = isParent ? l10n.tYourName : l10n.tFullName;
  const phoneLabel = isParent ? l10n.tPhoneNumber : l10n.tParentsNumber;
  return (
    <div className="leave-phone" role="main" aria-label={l10n.tFreeConsultation}>
      <CloseBar />
      <UnfocusWidget className="leave-phone-body" fill={false}>
        <Form formKey={formKey}>
          <div className="leave-phone-content">
            <h1 className="leave-phone-title">{l10n.tFreeConsultation}</h1>
            <p className="leave-phone-description">{l10n.tPremiumSubscriptionDescription}</p>
            <span className="leave-phone-label" aria-hidden="true">
              {nameLabel}
            </span>
            <TextInput
              hintText={nameLabel}
              label={nameLabel}
              keyboardType="name"
              validator={(v) => (isValidLeadName(v) ? null : l10n.tNameCannotBeEmpty)}
              onChanged={(v) => cubit.onNameChanged(v)}
            />
            <span className="leave-phone-label" aria-hidden="true">
              {phoneLabel}
            </span>
            <PhoneInput
              // A new field on each switch: a read-only one reports the account's number, an editable one is checked.
              key={isCurrentNumber ? 'own' : 'typed'}
              label={phoneLabel}
              enabled={!isCurrentNumber}
              initialValue={own}
              initialCountryCode={countryCode}
              cancelText={l10n.tCancell}
              searchText="Search by Country Name"
              onChanged={(n) => cubit.onPhoneChanged(n.completeNumber)}
            />
            {isParent && (
              <label className="leave-phone-switch">
                <span>{l10n.tCallToThisPhoneNumber}</span>
                <input
                  type="checkbox"
                  role="switch"
                  checked={isCurrentNumber}
                  onChange={(e) => setIsCurrentNumber(e.target.checked)}
                />
              </label>
            )}
          </div>
          <div className="leave-phone-bottom">
            {state.status === MessageStatus.error && (
              <p className="leave-phone-error" role="alert">
                {state.message}
              </p>
            )}
            <Agreements />
            <Button
              submit
              text={l10n.tGetConsultation}
              height={48}
              isLoading={state.status === MessageStatus.loading}
              onTap={send}
            />
          </div>
        </Form>
      </UnfocusWidget>
    </div>
  );
}

/** Opens the consultation form as a page. @public */
export function openLeavePhone(): Promise<unknown> {
  return navigatorKey.currentState.push(() => <LeavePhone />, { transition: 'cupertino' });
}
