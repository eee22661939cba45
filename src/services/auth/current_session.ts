import { getIt } from '@/platform/registry';
import { AuthServices } from '@/services/auth/auth_services';
import { UserType, type UserModel } from '@/models/user.model';

/** The registered session service. */
export function authServices(): AuthServices {
  return getIt.get(AuthServices);
}

/** The current account, or null while nobody is signed in (or the session is not registered). */
export function currentAccount(): UserModel | null {
  if (!getIt.isRegistered(AuthServices)) return null;
  return authServices().currentUserModel;
}

export function isPupilSession(): boolean {
  return currentAccount()?.userType === UserType.pupil;
}

export function isParentSession(): boolean {
  return currentAccount()?.userType === UserType.parent;
}
