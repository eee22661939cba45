import { UserModel } from '@/models/user.model';
import { setAppMainHooks } from './session/app_main_hooks';

// The parent's purchase report of the root screen; its code loads when the report first runs.
setAppMainHooks({
  fetchPurchaseDataInBackground: async (account) => {
    if (!(account instanceof UserModel)) return;
    const { AppsFlyerService } = await import('@/services/appsflyer/attribution');
    await AppsFlyerService.instance.fetchAndSendPurchaseDataInBackground(account);
  },
});
