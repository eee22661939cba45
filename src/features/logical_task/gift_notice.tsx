import { useEffect, type ReactNode } from 'react';
import { PopupChecks, PopupLine } from '@/platform/popup_line';
import { appServices } from '@/services/app_services';
import { useOwned } from '@/shared/base';
import { AcceptGiftCubit, LogicalTaskStatus } from './cubit/accept_gift_cubit';
import { LogicalTaskRepository } from './repository/logical_task_repository';

export interface GiftNoticeProps {
  children: ReactNode;
  /** The root screen's line of pop-ups; the notice opens in its turn (at once without one). */
  popups?: PopupLine;
  /** Makes the root screen's gift holder (tests). */
  createCubit?: () => AcceptGiftCubit;
  /** Shows the notice of a received gift; completes when it closes (tests). */
  show?: () => unknown;
}

async function showReceivedGift(): Promise<void> {
  const { showReceiverModalBox } = await import('./views/receiver_modal_box');
  await showReceiverModalBox();
}

interface Gift {
  cubit: AcceptGiftCubit;
  checks: PopupChecks;
  show: () => unknown;
  /** The root screen shows now (false from its unmount on, before the owned holder ends). */
  mounted: boolean;
}

/** Accepts the gift; a pupil who had one waiting is told so, in the notice's turn among the pop-ups. */
function acceptGift(gift: Gift): void {
  gift.checks.started();
  void gift.cubit.acceptGift().then(() => {
    const { status, hasPromocode } = gift.cubit.state;
    // A reply that lands after the root screen went shows nothing.
    if (gift.mounted && status === LogicalTaskStatus.loaded && hasPromocode) void gift.checks.open(gift.show);
    else gift.checks.pass();
  });
}

function endGift(gift: Gift): void {
  gift.checks.end();
  void gift.cubit.close();
}

/*
 * The root screen's part of the gift of logic tasks: the gift is accepted once per root screen, and
 * a pupil who had one waiting is told so.
 */
export function GiftNotice({ children, popups, createCubit, show = showReceivedGift }: GiftNoticeProps) {
  const gift = useOwned<Gift>(
    () => ({
      cubit:
        createCubit?.() ??
        new AcceptGiftCubit(new LogicalTaskRepository(() => appServices().account?.user != null)),
      checks: new PopupChecks(popups ?? new PopupLine()),
      show,
      mounted: true,
    }),
    acceptGift,
    endGift,
  );
  useEffect(() => {
    gift.mounted = true;
    return () => {
      gift.mounted = false;
    };
  }, [gift]);
  return children;
}
