import type { ReactNode } from 'react';
import { currentAccount } from '@/services/auth/current_session';
import { useCubitListener, useOwnedCubit } from '@/shared/base';
import { AcceptGiftCubit, LogicalTaskStatus } from './cubit/accept_gift_cubit';
import { LogicalTaskRepository } from './repository/logical_task_repository';

export interface GiftNoticeProps {
  children: ReactNode;
  /** Makes the root screen's gift holder (tests). */
  createCubit?: () => AcceptGiftCubit;
  /** Shows the notice of a received gift (tests). */
  show?: () => unknown;
}

async function showReceivedGift(): Promise<void> {
  const { showReceiverModalBox } = await import('./views/receiver_modal_box');
  await showReceiverModalBox();
}

/*
 * The root screen's part of the gift of logic tasks: the gift is accepted once per root screen, and
 * a pupil who had one waiting is told so.
 */
export function GiftNotice({ children, createCubit, show = showReceivedGift }: GiftNoticeProps) {
  const cubit = useOwnedCubit(
    () =>
      createCubit?.() ?? new AcceptGiftCubit(new LogicalTaskRepository(() => currentAccount()?.user != null)),
    (made) => void made.acceptGift(),
  );

  // Heard only while the root screen is mounted: a reply that lands after it went shows nothing.
  useCubitListener(
    cubit,
    (state) => {
      if (state.status !== LogicalTaskStatus.loaded || !state.hasPromocode) return;
      void Promise.resolve(show()).catch(() => {});
    },
    (prev, next) => prev.status !== next.status,
  );

  return children;
}
