/*
 * Builds parent accounts with a null user and pupil accounts with an empty parent, deriving phone
 * and token from the id.
 */
import { Parent, User, UserModel } from '@/models/user.model';

/** A signed-in parent for tests. */
export function parentAccount(id: number, fullname: string, phone = `7701${id}`): UserModel {
  return new UserModel(null, `token-p${id}`, new Parent(phone, id, fullname, 'kaz'), 4_000_000_000);
}

/** A signed-in pupil for tests. */
export function pupilAccount(
  id: number,
  firstname: string | null,
  o: { isB2BPupil?: boolean | null; isUntPupil?: boolean } = {},
): UserModel {
  // An explicit null is kept, which ?? would turn into false; only an omitted flag becomes false.
  const b2b = o.isB2BPupil === undefined ? false : o.isB2BPupil;
  const user = new User('Тестов', `7702${id}`, false, id, firstname, b2b, o.isUntPupil ?? false, 'kaz');
  return new UserModel(user, `token-u${id}`, Parent.empty(), 4_000_000_000);
}
