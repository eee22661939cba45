import { AppsFlyerService, AppsFlyerFunctions } from './appsflyer_service';
import { AppsFlyerTrackingService } from './appsflyer_tracking_service';

/*
 * The attribution entry: what the sign-in, the root view and the root screen use. The lead
 * reporting that follows a parent's sign-in is loaded when it is first needed, so the sign-in
 * screen carries only the funnel.
 */
AppsFlyerService.leadReporting = async (isParent, phoneNumber) => {
  const { EventDeliveryService } = await import('./event_delivery_service');
  await EventDeliveryService.instance.processSubscriptionChecks(isParent, phoneNumber);
};

export { AppsFlyerService, AppsFlyerFunctions, AppsFlyerTrackingService };
