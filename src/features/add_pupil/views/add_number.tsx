import { appServices } from '@/services/app_services';
import { useRef, useState } from 'react';
import { assetUrl } from '@/shared/assets/assets';
import { useL10n } from '@/gen_l10n/l10n_context';
import { showModalBottomSheet } from '@/platform/overlays';
import { useCubitState, useOwnedCubit } from '@/shared/base';
import { Button } from '@/shared/widget/button';
import { Form, useFormKey } from '@/shared/widget/form';
import { getCountryCode } from '@/utils/phone.util';
import { IconPosition, PhoneInput, type PhoneInputHandle } from '@/shared/widget/phone_input';
import { HandLine } from '@/shared/widget/hand_line';
import { SuccessContainer } from '@/shared/widget/success_container/success_container';
import { AddPupilCubit } from '../cubit/add_pupil_cubit';
import { AddPupilStatus } from '../cubit/add_pupil_state';
import { familySheet } from '@/shared/widget/family_sheet/family_sheet';

export interface AddNumberProps {
  /** True for the refusal notice: a child refused and the parent may ask again. */
  isRejected: boolean;
  /** The refusing child's phone; "" for the plain form. */
  phone: string;
  /** The sheet's state holder (tests); made with the sheet otherwise. */
  cubit?: AddPupilCubit;
}

/** The parent's add-child sheet: a child's phone, then the request is sent for the child to accept. */
export function AddNumber({ isRejected, phone, cubit: given }: AddNumberProps) {
  const l10n = useL10n();
  const cubit = useOwnedCubit(() => given ?? new AddPupilCubit());
  const state = useCubitState(cubit);
  const formKey = useFormKey();
  const input = useRef<PhoneInputHandle>(null);
  const [initialCountry] = useState(() =>
    getCountryCode(appServices().maybeAppState?.userCountry.value ?? ''),
  );

  if (state.status === AddPupilStatus.loaded) return <SuccessContainer />;

  const submit = () => {
    const valid = formKey.validate() && (input.current?.validate() ?? true);
    if (!valid || state.phoneNumber === '') return;
    void cubit.addPupil();
  };

  return (
    <div className="family-sheet">
      <HandLine height={5} />
      {isRejected && (
        <>
          <div className="family-sheet-gap-16" />
          <img className="family-sheet-picture" src={assetUrl('assets/icons/rejected.svg')} alt="" />
        </>
      )}
      <div className="family-sheet-gap-16" />
      <h2 className="family-sheet-title">
        {isRejected ? l10n.tRequestRejected : l10n.tEnterYourPupilsPhoneNumberRegisteredInTarvo}
      </h2>
      {isRejected && (
        <>
          <div className="family-sheet-gap-16" />
          <p className="family-sheet-sentence">
            {l10n.tUnfortunatelyThisNumberRefucedToAcceptRequest(phone)}
          </p>
        </>
      )}
      <div className="family-sheet-gap-32" />
      <Form formKey={formKey}>
        <span className="family-sheet-label" aria-hidden="true">
          {l10n.tPhoneNumber}
        </span>
        <div className="family-sheet-gap-8" />
        <PhoneInput
          ref={input}
          initialCountryCode={initialCountry}
          cancelText="Cancel"
          searchText="Search by Country Name"
          iconPosition={IconPosition.leading}
          errorText={state.message !== '' ? state.message : undefined}
          onChanged={(n) => cubit.addPhone(n.completeNumber)}
          // A number typed for the previous country must not be sent with the new dial code.
          onCountryChanged={(n) => cubit.addPhone(n.completeNumber)}
        />
      </Form>
      <div className="family-sheet-gap-16" />
      <Button
        text={l10n.tAddChild}
        label={l10n.tAddChild}
        isLoading={state.status === AddPupilStatus.loading}
        onTap={submit}
      />
    </div>
  );
}

/** Opens the plain add-child sheet on the root navigator and completes when it closes. */
export function showAddNumber(): Promise<unknown> {
  return showModalBottomSheet(
    () => <AddNumber isRejected={false} phone="" />,
    familySheet((l) => l.tAddChild),
  );
}

/** The refusal notice: the add-child sheet in its refusal form, so the parent can ask again. */
export function RejectedPupil({ phone }: { phone: string }) {
  return <AddNumber isRejected phone={phone} />;
}

/** Tells the parent that the child with `phone` refused the link request; completes when closed. */
export function showRejectedPupil(_context: unknown, phone: string): Promise<unknown> {
  return showModalBottomSheet(
    () => <RejectedPupil phone={phone} />,
    // Unlike the other family sheets, the refusal notice has no outline.
    { ...familySheet((l) => l.tRequestRejected), className: 'family-sheet-modal family-sheet-plain' },
  );
}
