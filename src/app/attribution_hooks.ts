import { UserModel } from '@/models/user.model';
import type { AppMainHooks } from '@/services/feature/session_hooks';

/** The parent's purchase report of the root screen; its code loads when the report first runs. */
export const attributionHooks: Pick<AppMainHooks, 'fetchPurchaseDataInBackground'> = {
  fetchPurchaseDataInBackground: async (account) => {
    if (!(account instanceof UserModel)) return;
    const { AppsFlyerService } = await import('@/services/appsflyer/attribution');
    await AppsFlyerService.instance.fetchAndSendPurchaseDataInBackground(account);
  },
};
