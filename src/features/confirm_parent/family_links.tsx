import type { ReactNode } from 'react';
import { exposeForTests } from '@/platform/e2e';
import { CubitProvider, useCubitListener, useOwned, type Cubit } from '@/shared/base';
import { showAddNumber, showRejectedPupil } from '@/features/add_pupil';
import { showDeletePupil } from '@/features/delete_pupil';
import { RejectedPupilCubit, RejectedPupilHas } from '@/features/rejected_pupil';
import { PupilsModel } from '@/models/pupils.model';
import { RequestParentCubit } from './cubit/request_parent_cubit';
import { RequestParentLoaded } from './cubit/request_parent_state';
import { activeRequestParentCubit, setActiveRequestParentCubit } from './active_request';

/*
 * The root screen's part of the family links: a pupil is asked about a parent's pending link
 * request, a parent is told that a child refused one. One pair of state holders per root screen.
 */

export interface FamilyLinksProps {
  isPupil: boolean;
  children: ReactNode;
  /** Both state holders (tests); made with the root screen otherwise. */
  cubits?: { request: RequestParentCubit; rejected: RejectedPupilCubit };
}

export function FamilyLinks({ children, cubits: given }: FamilyLinksProps) {
  // Owned by the root screen: the refusal check runs once per root screen, also under StrictMode's
  // trial remount, and the holders close only when the screen really goes.
  const cubits = useOwned(
    () => given ?? { request: new RequestParentCubit(), rejected: new RejectedPupilCubit() },
    (made) => {
      setActiveRequestParentCubit(made.request);
      made.request.start();
      if (!given) void made.rejected.checkRejection();
    },
    (made) => {
      if (activeRequestParentCubit() === made.request) setActiveRequestParentCubit(null);
      void made.request.close();
      void made.rejected.close();
    },
  );

  useCubitListener(cubits.request, (state) => {
    if (!(state instanceof RequestParentLoaded)) return;
    void import('./views/check_request_parent_view').then(({ showCheckRequestParent }) =>
      showCheckRequestParent(state.model),
    );
  });

  useCubitListener(cubits.rejected, (state) => {
    if (!(state instanceof RejectedPupilHas)) return;
    void showRejectedPupil(undefined, state.phoneNumber);
  });

  return (
    <CubitProvider value={[cubits.request, cubits.rejected] as Cubit<unknown>[]}>{children}</CubitProvider>
  );
}

// Browser tests open the results dashboard's add-child and removal sheets through these until that
// dashboard exists; a production build exposes nothing.
exposeForTests('__TARVO_FAMILY__', {
  openAddChild: () => void showAddNumber(),
  openDeletePupil: (child: unknown) => void showDeletePupil(PupilsModel.fromJson(child, [])),
});
