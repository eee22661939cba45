import { defineFeature } from '@/services/feature/feature';

/**
 * The name and study-language steps that the root screen's session opens after sign-in. The sheets
 * and their repository load on first use.
 */
export const updateInfoFeature = defineFeature({
  name: 'update_info',
  sessionHooks: {
    showUpdateInfo: async () => (await import('./update_info')).showUpdateInfo(),
    shouldAskLanguageForParent: async () => {
      const { UpdateInfoRepo } = await import('./repository/update_info_repo');
      return new UpdateInfoRepo().shouldAskLanguageForParent();
    },
    showUpdate: async (startWithNamePage) =>
      (await import('./views/update_info')).showUpdate(undefined, startWithNamePage),
  },
});
