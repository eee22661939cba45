export * from './auth_services';
export { applyTestSeed, type TarvoSeed } from './test_seed';
export { rootSessionNavigator, type SessionNavigator } from './session_navigator';
export {
  Parent,
  User,
  UserModel,
  UserModelExt,
  UserType,
  uniqueKey,
  userTypeName,
} from '@/models/user.model';
