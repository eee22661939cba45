import { openRoute } from '@/services/feature/routes';
import { UserType, type UserModel } from '@/models/user.model';
import { showModalBottomSheet, type CloseFn } from '@/platform/overlays';
import type { AuthServices } from '@/services/auth/auth_services';
import { useNotifier } from '@/shared/base';
import { HandLine } from '@/shared/widget/hand_line';
import { a11yText } from '../models/a11y';
import { appServices } from '@/services/app_services';
import { DraggableSheet } from '../widgets/draggable_sheet';
import { ChangeUserCard } from './change_user_card';
import '../profile.css';

/** The name a switcher row shows: the parent's full name, or the pupil's first name. */
export function accountName(model: UserModel): string | null {
  return model.userType === UserType.pupil ? (model.user?.firstname ?? null) : model.parent.fullname;
}

/** Opens the sign-in screen in add-account mode over the switcher, which stays open beneath it. */
export async function openAddAccount(): Promise<void> {
  // Loaded on demand: the sign-in screen is not needed until an account is added.
  await openRoute('signIn', { addAccount: true });
}

export interface ChangeUserProps {
  auth?: AuthServices;
  onAdd?: () => void;
}

/** The switcher's body: one row per signed-in account, then the add-account row. */
export function ChangeUser({
  auth = appServices().auth,
  onAdd = () => void openAddAccount(),
}: ChangeUserProps) {
  const unread = useNotifier(auth.unreadByUser);
  const users = auth.users;
  const n = users.length;
  return (
    <div className="change-user">
      {users.map((account, i) => (
        <ChangeUserCard
          key={account.uniqueKey}
          position={i}
          count={n + 1}
          onTap={() => void auth.changeUser(i)}
          name={accountName(account)}
          isPupil={account.userType === UserType.pupil}
          isCurrent={i === auth.userIndex}
          unreadCount={unread[auth.userKeyOf(account)] ?? 0}
        />
      ))}
      <ChangeUserCard
        position={1}
        count={2}
        onTap={onAdd}
        isAddButton
        isPupil
        isCurrent={false}
        unreadCount={0}
      />
      <div style={{ height: 16 }} />
    </div>
  );
}

function SwitcherSheet({ close }: { close: CloseFn<void> }) {
  return (
    <DraggableSheet
      initial={0.65}
      min={0.45}
      max={0.95}
      onDismiss={() => close()}
      className="change-user-sheet"
      handle={
        <div className="change-user-handle">
          <HandLine dismissesSheet={false} />
        </div>
      }
    >
      <ChangeUser />
    </DraggableSheet>
  );
}

let switcherOpen = false;

/** Whether the switcher sheet is open now (one at a time, whichever tab opened it). */
export function isChangeUserOpen(): boolean {
  return switcherOpen;
}

/**
 * Opens the account switcher and completes when it closes. While one is open a second call returns
 * at once. The sheet is a route of the root navigator, so an account switch (which replaces the whole
 * stack) closes it too and its promise completes: the guard opens again either way.
 */
export async function showChangeUser(): Promise<void> {
  if (switcherOpen) return;
  switcherOpen = true;
  try {
    const auth = appServices().auth;
    const closed = showModalBottomSheet<void>((close) => <SwitcherSheet close={close} />, {
      className: 'change-user-modal',
      label: a11yText('accounts'),
    });
    void auth.getUsersUnreadMessagesCount().catch(() => undefined);
    await closed;
  } finally {
    switcherOpen = false;
  }
}
