import { useEffect, type ReactNode } from 'react';
import { exposeForTests } from '@/platform/e2e';
import { PopupChecks, PopupLine } from '@/platform/popup_line';
import { CubitProvider, useOwned, type Cubit } from '@/shared/base';
import { showAddNumber, showRejectedPupil } from '@/features/add_pupil';
import { showDeletePupil } from '@/features/delete_pupil';
import { RejectedPupilCubit, RejectedPupilHas } from '@/features/rejected_pupil';
import { PupilsModel } from '@/models/pupils.model';
import { RequestParentCubit } from './cubit/request_parent_cubit';
import { RequestParentLoaded, RequestParentLoading } from './cubit/request_parent_state';
import type { RequestParentModel } from './models/request_parent.model';
import { activeRequestParentCubit, setActiveRequestParentCubit } from './active_request';

/*
 * The root screen's part of the family links: a pupil is asked about a parent's pending link
 * request, a parent is told that a child refused one. One pair of state holders per root screen.
 */

export interface FamilyLinksProps {
  isPupil: boolean;
  children: ReactNode;
  /** The root screen's line of pop-ups; the sheets open in their turns (at once without one). */
  popups?: PopupLine;
  /** Both state holders (tests); made with the root screen otherwise. */
  cubits?: { request: RequestParentCubit; rejected: RejectedPupilCubit };
}

interface Links {
  request: RequestParentCubit;
  rejected: RejectedPupilCubit;
  /** The places of the request's checks and of the refusal's among the root screen's pop-ups. */
  requestChecks: PopupChecks;
  rejectedChecks: PopupChecks;
  checkRejection: boolean;
  /** The root screen shows now: false from its unmount on, before the holders end. */
  mounted: boolean;
  stop: () => void;
}

function showRequest(model: RequestParentModel): Promise<unknown> {
  return import('./views/check_request_parent_view').then(({ showCheckRequestParent }) =>
    showCheckRequestParent(model),
  );
}

function startLinks(made: Links): void {
  setActiveRequestParentCubit(made.request);
  // Heard from before the first check: each check of a request (this one, or a push's) takes its
  // place among the pop-ups as it starts, and a request found opens its sheet in that place.
  const offRequest = made.request.subscribe((state) => {
    if (state instanceof RequestParentLoading) made.requestChecks.started();
    else if (state instanceof RequestParentLoaded && made.mounted)
      void made.requestChecks.open(() => showRequest(state.model));
    else made.requestChecks.pass();
  });
  const offRejected = made.rejected.subscribe((state) => {
    if (state instanceof RejectedPupilHas && made.mounted)
      void made.rejectedChecks.open(() => showRejectedPupil(undefined, state.phoneNumber));
  });
  made.stop = () => {
    offRequest();
    offRejected();
  };
  made.request.start();
  if (made.checkRejection) {
    made.rejectedChecks.started();
    // A refusal found has opened in the place by now; nothing found gives it up.
    void made.rejected.checkRejection().then(() => made.rejectedChecks.pass());
  }
}

function endLinks(made: Links): void {
  made.stop();
  made.requestChecks.end();
  made.rejectedChecks.end();
  if (activeRequestParentCubit() === made.request) setActiveRequestParentCubit(null);
  void made.request.close();
  void made.rejected.close();
}

export function FamilyLinks({ children, popups, cubits: given }: FamilyLinksProps) {
  // Owned by the root screen: the refusal check runs once per root screen, also under StrictMode's
  // trial remount, and the holders close only when the screen really goes.
  const links = useOwned<Links>(
    () => {
      const line = popups ?? new PopupLine();
      return {
        ...(given ?? { request: new RequestParentCubit(), rejected: new RejectedPupilCubit() }),
        requestChecks: new PopupChecks(line),
        rejectedChecks: new PopupChecks(line),
        checkRejection: !given,
        mounted: true,
        stop: () => undefined,
      };
    },
    startLinks,
    endLinks,
  );

  // An answer heard after the root screen went opens nothing.
  useEffect(() => {
    links.mounted = true;
    return () => {
      links.mounted = false;
    };
  }, [links]);

  return (
    <CubitProvider value={[links.request, links.rejected] as Cubit<unknown>[]}>{children}</CubitProvider>
  );
}

// Browser tests open the results dashboard's add-child and removal sheets through these until that
// dashboard exists; a production build exposes nothing.
exposeForTests('__TARVO_FAMILY__', {
  openAddChild: () => void showAddNumber(),
  openDeletePupil: (child: unknown) => void showDeletePupil(PupilsModel.fromJson(child, [])),
});
