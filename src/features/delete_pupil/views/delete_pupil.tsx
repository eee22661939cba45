import { appServices } from '@/services/app_services';
import { useL10n } from '@/gen_l10n/l10n_context';
import { navigatorKey, type NavigatorState, type Route } from '@/platform/navigation';
import { showModalBottomSheet } from '@/platform/overlays';
import type { PupilsModel } from '@/models/pupils.model';
import { useCubitListener, useCubitState, useOwnedCubit } from '@/shared/base';
import { Button } from '@/shared/widget/button';
import { HandLine } from '@/shared/widget/hand_line';
import { familySheet } from '@/shared/widget/family_sheet/family_sheet';
import { DeletePupilCubit } from '../cubit/delete_pupil_cubit';
import { DeletePupilError, DeletePupilLoaded, DeletePupilLoading } from '../cubit/delete_pupil_state';

export interface DeletePupilProps {
  pupil: PupilsModel;
  /** Closes the sheet only ("no"). */
  close: () => void;
  /** After a removal: closes the sheet and the settings page under it. */
  closeWithPage: () => void;
  /** Reloads the children list (the registered app state's `getPupils` by default). */
  reloadPupils?: () => Promise<void>;
  cubit?: DeletePupilCubit;
}

/** The parent's confirmation before a child is unlinked from the account. */
export function DeletePupil({
  pupil,
  close,
  closeWithPage,
  reloadPupils = () => appServices().appState.getPupils(),
  cubit: given,
}: DeletePupilProps) {
  const l10n = useL10n();
  const cubit = useOwnedCubit(() => given ?? new DeletePupilCubit());
  const state = useCubitState(cubit);

  // Only a removal the server took ends the sheet; a failure stays with its message.
  useCubitListener(cubit, (next) => {
    if (!(next instanceof DeletePupilLoaded)) return;
    void reloadPupils().catch(() => undefined);
    closeWithPage();
  });

  const busy = state instanceof DeletePupilLoading;
  return (
    <div className="family-sheet">
      <HandLine height={5} />
      <div className="family-sheet-gap-16" />
      <h2 className="family-sheet-title">{l10n.tDeletePupil}</h2>
      <div className="family-sheet-gap-16" />
      <p className="family-sheet-question family-sheet-question-plain">
        {l10n.tDeleteThisPupil(pupil.firstname ?? '')}
      </p>
      <div className="family-sheet-gap-16" />
      <Button
        text={l10n.tYes}
        label={l10n.tYes}
        isLoading={busy}
        onTap={() => {
          if (!busy) void cubit.deletePupil(pupil.id);
        }}
      />
      <div className="family-sheet-gap-16" />
      <Button text={l10n.tNo} color="#ECF0F4" textColor="#1A83FF" onTap={close} />
      {state instanceof DeletePupilError && (
        <p className="family-sheet-error" role="alert">
          {state.message}
        </p>
      )}
    </div>
  );
}

/** Removes the sheet's route and the page right under it (the child-settings page that opened it). */
function closeSheetAndPage(nav: NavigatorState, sheet: Route | undefined): void {
  if (!sheet) return;
  const at = nav.routes.indexOf(sheet);
  const below = at > 0 ? nav.routes[at - 1] : undefined;
  nav.remove(sheet);
  if (below && below.kind === 'page' && nav.routes.indexOf(below) > 0) nav.remove(below);
}

/** Opens the removal sheet for one child on the root navigator; completes when it closes. */
export function showDeletePupil(
  pupil: PupilsModel,
  nav: NavigatorState = navigatorKey.currentState,
): Promise<unknown> {
  // The sheet's own route, known once it is pushed; closing removes it and the page below.
  const opened: { route?: Route } = {};
  const closed = showModalBottomSheet(
    (close) => (
      <DeletePupil
        pupil={pupil}
        close={() => close()}
        closeWithPage={() => closeSheetAndPage(nav, opened.route)}
      />
    ),
    { ...familySheet((l) => l.tDeletePupil), navigator: nav },
  );
  opened.route = nav.top;
  return closed;
}
