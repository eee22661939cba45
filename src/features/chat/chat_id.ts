import { UserType, type UserModel } from '@/models/user.model';

/** The id the chat room and the sender rule use: the parent's id, or the pupil's own (-1 without one). */
export function ownChatId(account: UserModel): number {
  return account.userType === UserType.parent ? account.parent.id : (account.user?.id ?? -1);
}
