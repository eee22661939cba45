/*
 * Shows the parent's gift page and switches it between the form and the confirmation. The page
 * owns one cubit: the form writes the phone into it and starts the send, and the state that comes
 * back picks what is drawn. A refusal appears under the phone field, a failure as a toast, and a
 * success replaces the form with the confirmation, whose button leads on to the course.
 */
import { appServices } from '@/services/app_services';
import { useRef, useState } from 'react';
import { assetUrl } from '@/shared/assets/assets';
import { useL10n } from '@/gen_l10n/l10n_context';
import type { AppLocalizations } from '@/gen_l10n/app_localizations';
import { navigatorKey, useRoute } from '@/platform/navigation';
import { showToast } from '@/platform/overlays';
import { useCubitListener, useCubitState, useOwnedCubit } from '@/shared/base';
import { Button } from '@/shared/widget/button';
import { Form, useFormKey, type FormState } from '@/shared/widget/form';
import { useLanguageCode } from '@/shared/widget/language';
import { getCountryCode } from '@/utils/phone.util';
import { IconPosition, PhoneInput, type PhoneInputHandle } from '@/shared/widget/phone_input';
import { LogicalTaskStatus } from '../cubit/accept_gift_cubit';
import { LogicalTaskCubit } from '../cubit/logical_task_cubit';
import { LogicalTaskText } from '../models/logical_task_text';
import { LogicalTaskRepository } from '../repository/logical_task_repository';
import { Chevron } from '@/shared/widget/chevron';
import { loadRoute } from '@/services/feature/routes';
import { getSiteLanguageByLocale } from '@/utils/translate';
import './logical_task.css';

/**
 * Passed on as a function, so the repository reads the locale when a send fails and not when the
 * page opens; without app state or a locale it is Kazakh.
 */
const language = () => appServices().maybeAppState?.appPreference.value.locale ?? 'kk';

/**
 * An error while reading the account counts as "not a pupil". The repository asks this only in
 * acceptGift, so it has no say in a send from this page.
 */
function isPupil(): boolean {
  try {
    return appServices().auth.currentUserModel?.user != null;
  } catch {
    return false;
  }
}

export interface PromoCodeFormProps {
  formKey: FormState;
  languageCode: string;
  l10n: AppLocalizations;
  cubit: LogicalTaskCubit;
}

/** The gift form: the picture, the instruction, the child's phone and the send button. */
export function PromoCodeForm({ formKey, languageCode, l10n, cubit }: PromoCodeFormProps) {
  // Subscribes the form to the cubit, so the refusal and the button's loading mark follow each
  // send.
  const state = useCubitState(cubit);
  const input = useRef<PhoneInputHandle>(null);
  // The initializer runs once, on the first render, so a country that becomes known later does not
  // change the one the field was given to start with.
  const [initialCountry] = useState(() =>
    getCountryCode(appServices().maybeAppState?.userCountry.value ?? ''),
  );
  // Any refusal the server explains is shown under the field; it stays until the next send.
  const refusal =
    state.status === LogicalTaskStatus.loaded && state.error && !state.isSuccess
      ? LogicalTaskText.refusalText(state.error.error, languageCode)
      : '';
  // The phone field is validated only once the form has passed, and a field not mounted yet counts
  // as valid. The number itself is not handed over here: the cubit already has it from the change
  // callbacks, which also fire on a change of country because that alters the complete number.
  const submit = () => {
    const valid = formKey.validate() && (input.current?.validate() ?? true);
    if (valid) void cubit.sentGift();
  };
  return (
    <div className="gift-form">
      <div className="gift-form-scroll">
        <img className="gift-picture" src={assetUrl('assets/images/promocode.png')} alt="" />
        <p className="gift-instruction">{LogicalTaskText.instruction(languageCode)}</p>
        <Form formKey={formKey}>
          <span className="gift-label">{l10n.tStudentNumber}</span>
          <PhoneInput
            ref={input}
            label={l10n.tStudentNumber}
            initialCountryCode={initialCountry}
            cancelText="Cancel"
            searchText="Search by Country Name"
            iconPosition={IconPosition.leading}
            dropdownIcon={<Chevron direction="down" size={16} color="#A8AFB9" />}
            onChanged={(n) => cubit.onPhoneChanged(n.completeNumber)}
            onCountryChanged={(n) => cubit.onPhoneChanged(n.completeNumber)}
          />
        </Form>
        {refusal !== '' && (
          <p className="gift-refusal" role="alert">
            {refusal}
          </p>
        )}
      </div>
      <div className="gift-form-bottom">
        <Button
          text={l10n.tSend}
          label={l10n.tSend}
          isLoading={state.status === LogicalTaskStatus.loading}
          onTap={submit}
        />
      </div>
    </div>
  );
}

/** The confirmation after a gift was sent. */
export function SentPromocode({
  phoneNumber,
  onViewTasks,
}: {
  /**
   * The complete number as the cubit holds it, country code included; it goes into the sentence
   * unchanged.
   */
  phoneNumber: string;
  onViewTasks: () => void;
}) {
  const l10n = useL10n();
  const languageCode = useLanguageCode();
  return (
    <div className="gift-sent">
      <div className="gift-sent-top" />
      <img className="gift-picture" src={assetUrl('assets/images/sent.png')} alt="" />
      <h2 className="gift-sent-title">{l10n.tThePromoCodeHasBeenActivatedSuccessfully}</h2>
      <p className="gift-sent-text">{LogicalTaskText.sentText(languageCode, phoneNumber)}</p>
      <div className="gift-sent-space" />
      <Button text={l10n.tViewTasks} onTap={onViewTasks} />
    </div>
  );
}

/** The parent's gift page. */
export function LogicalTaskView() {
  const l10n = useL10n();
  const languageCode = useLanguageCode();
  const here = useRoute();
  // Passing undefined for the HTTP client makes the repository's default apply, the account's own
  // client, while still allowing the language to be given after it.
  const cubit = useOwnedCubit(
    () => new LogicalTaskCubit(new LogicalTaskRepository(isPupil, undefined, language)),
  );
  const formKey = useFormKey();
  const state = useCubitState(cubit);
  // Compares only the status, so a toast appears on entering failure. Typing a new number
  // afterwards emits states that are still failure, and without this condition each of them would
  // repeat the toast. A second failed send does toast again, since it passes through loading
  // first.
  useCubitListener(
    cubit,
    (s) => {
      if (s.status === LogicalTaskStatus.failure) showToast(s.message);
    },
    (prev, next) => prev.status !== next.status,
  );
  // Both parts are needed: a refusal is also loaded, and isSuccess alone keeps its old value while
  // a send is loading.
  const sent = state.status === LogicalTaskStatus.loaded && state.isSuccess;
  // Looked up at the moment of use: the navigator this page's route belongs to, or the app-wide
  // one when the page is drawn outside a route.
  const navigator = () => here?.navigator ?? navigatorKey.currentState;
  const close = () => navigator().pop();
  // The gift is the free logic course, so the confirmation leads straight to it in place of this page.
  const viewTasks = async () => {
    // The course is loaded before the page is replaced, so the confirmation stays on screen
    // meanwhile. Replacing rather than pushing means that going back from the course does not
    // return to a gift already sent.
    const build = await loadRoute('freeMath');
    void navigator().pushReplacement(
      () =>
        build({
          lang: getSiteLanguageByLocale(languageCode),
          isMath: false,
          isSubscribed: false,
          country: 'Kazakhstan',
        }),
      { transition: 'cupertino' },
    );
  };
  // The bar with the back button belongs to the form only; once the gift is sent, the confirmation
  // takes the whole page.
  return (
    <div className="gift-page" aria-label={l10n.tPresent}>
      {!sent && (
        <header className="gift-bar">
          <button type="button" className="gift-back" aria-label={l10n.tBack} onClick={close}>
            <Chevron direction="left" size={16} color="#1A83FF" weight={2.2} />
          </button>
          <h1 className="gift-title">{l10n.tPresent}</h1>
        </header>
      )}
      {sent ? (
        <SentPromocode phoneNumber={state.phoneNumber} onViewTasks={() => void viewTasks()} />
      ) : (
        <PromoCodeForm formKey={formKey} languageCode={languageCode} l10n={l10n} cubit={cubit} />
      )}
    </div>
  );
}
