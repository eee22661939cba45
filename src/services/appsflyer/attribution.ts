import { AppsFlyerService, AppsFlyerFunctions } from './appsflyer_service';
import { AppsFlyerInstallChecker } from './appsflyer_install_checker';
import { AppsFlyerTrackingService } from './appsflyer_tracking_service';
import { AppsflyerRepo } from './appsflyer_repo';
import { EventDeliveryService } from './event_delivery_service';
import { SubscriptionCheckService } from './subscription_check_service';
import { resetAttributionSdkForTests } from '@/platform/attribution';

/*
 * The attribution entry: what the sign-in, the root view and the root screen use. It ties the
 * post-sign-in events to the lead reporting, which logs its classes through the same service.
 */
AppsFlyerService.leadReporting = (isParent, phoneNumber) =>
  EventDeliveryService.instance.processSubscriptionChecks(isParent, phoneNumber);

export { AppsFlyerService, AppsFlyerFunctions, AppsFlyerTrackingService, EventDeliveryService };

/** Forgets everything attribution holds for the run (tests). */
export function resetAttributionForTests(): void {
  AppsFlyerService.resetForTests();
  AppsFlyerFunctions.resetForTests();
  AppsFlyerInstallChecker.resetForTests();
  EventDeliveryService.resetForTests();
  SubscriptionCheckService.resetForTests();
  AppsflyerRepo.resetForTests();
  resetAttributionSdkForTests();
}
