import { appServices, type AppServices } from '@/services/app_services';
import { SIGN_IN_MARKER } from '@/services/auth/auth_services';
import type { UserModel } from '@/models/user.model';

/** What a code confirmation needs of the session service. */
export interface SignInSession {
  setParentExistsForPhone(phone: string, exists: boolean): void;
  /** Stores the account and makes it current; fails when it could not be stored. */
  saveUser(model: UserModel): Promise<void>;
  readonly isChangingUser: boolean;
  resetChangingUserFlag(): void;
}

/** The registered session service, or null before registration. */
export function signInSession(
  services: Pick<AppServices, 'maybeAuth'> = appServices(),
): SignInSession | null {
  const auth = services.maybeAuth;
  if (!auth) return null;
  return {
    setParentExistsForPhone: (phone, exists) => auth.setParentExistsForPhone(phone, exists),
    saveUser: (model) => auth.saveUser(SIGN_IN_MARKER, model),
    get isChangingUser() {
      return auth.isChangingUser;
    },
    resetChangingUserFlag: () => auth.resetChangingUserFlag(),
  };
}
