import { useL10n } from '@/gen_l10n/l10n_context';
import { showModalBottomSheet } from '@/platform/overlays';
import { useCubitListener, useCubitState, useOwnedCubit } from '@/shared/base';
import { Button } from '@/shared/widget/button';
import { HandLine } from '@/shared/widget/hand_line';
import { AcceptedRequest } from '@/shared/widget/success_container/success_container';
import { familySheet } from '@/shared/widget/family_sheet/family_sheet';
import { ConfirmParentCubit } from '../cubit/confirm_parent_cubit';
import { ConfirmParentError, ConfirmParentLoaded, ConfirmParentLoading } from '../cubit/confirm_parent_state';
import type { RequestParentModel } from '../models/request_parent.model';

export interface CheckRequestParentViewProps {
  model: RequestParentModel;
  /** Closes the sheet the view is shown in. */
  close: () => void;
  /** The sheet's state holder (tests); made with the sheet otherwise. */
  cubit?: ConfirmParentCubit;
}

/**
 * The pupil's answer to a parent's link request. Each answer shows progress and takes no second
 * tap while it is out; a failed answer shows its error and both answers can be given again.
 */
export function CheckRequestParentView({ model, close, cubit: given }: CheckRequestParentViewProps) {
  const l10n = useL10n();
  const cubit = useOwnedCubit(() => given ?? new ConfirmParentCubit());
  const state = useCubitState(cubit);

  // A refusal closes the sheet once the server took it; an acceptance shows the accepted panel.
  useCubitListener(cubit, (next) => {
    if (next instanceof ConfirmParentLoaded && next.answer === 'reject') close();
  });

  if (state instanceof ConfirmParentLoaded && state.answer === 'accept') return <AcceptedRequest />;

  const busy = state instanceof ConfirmParentLoading;
  const answer = (type: 'accept' | 'reject') => {
    if (busy) return;
    void cubit.confirmParentRequest(type, model.requestId, model.parentId);
  };

  return (
    <div className="family-sheet">
      <HandLine height={5} />
      <div className="family-sheet-gap-16" />
      <h2 className="family-sheet-title">{l10n.tContactWithParent}</h2>
      <div className="family-sheet-gap-16" />
      <p className="family-sheet-question">{l10n.tIsThisYourParentsNumber}</p>
      <div className="family-sheet-gap-16" />
      <p className="family-sheet-phone">{model.parentPhoneNumber}</p>
      <div className="family-sheet-gap-16" />
      <Button
        text={l10n.tYes}
        label={l10n.tYes}
        isLoading={busy && state.answer === 'accept'}
        onTap={() => answer('accept')}
      />
      <div className="family-sheet-gap-16" />
      <Button
        text={l10n.tNo}
        label={l10n.tNo}
        color="#ECF0F4"
        textColor="#1A83FF"
        isLoading={busy && state.answer === 'reject'}
        onTap={() => answer('reject')}
      />
      {state instanceof ConfirmParentError && (
        <p className="family-sheet-error" role="alert">
          {state.message}
        </p>
      )}
    </div>
  );
}

/** Opens the confirmation sheet on the root navigator; completes when it closes. */
export function showCheckRequestParent(model: RequestParentModel): Promise<unknown> {
  return showModalBottomSheet(
    (close) => <CheckRequestParentView model={model} close={() => close()} />,
    familySheet((l) => l.tContactWithParent),
  );
}
