import { setAppMainHooks } from '@/app/session/app_main_hooks';
import { UpdateInfoRepo } from './repository/update_info_repo';

/*
 * The name and study-language steps that the root screen's session opens after sign-in. The sheets
 * load on first use.
 */
setAppMainHooks({
  showUpdateInfo: async () => (await import('./update_info')).showUpdateInfo(),
  shouldAskLanguageForParent: () => new UpdateInfoRepo().shouldAskLanguageForParent(),
  showUpdate: async (startWithNamePage) =>
    (await import('./views/update_info')).showUpdate(undefined, startWithNamePage),
});
