/*
 * Puts the attribution classes and the SDK back to their starting state, which is static and would
 * otherwise leak between tests.
 */
import { resetAttributionSdkForTests } from '@/platform/attribution';
import { AppsFlyerInstallChecker } from './appsflyer_install_checker';
import { AppsflyerRepo } from './appsflyer_repo';
import { AppsFlyerFunctions, AppsFlyerService } from './appsflyer_service';
import { EventDeliveryService } from './event_delivery_service';
import { SubscriptionCheckService } from './subscription_check_service';

/** Forgets everything attribution holds for the run (tests). */
export function resetAttributionForTests(): void {
  AppsFlyerService.resetForTests();
  AppsFlyerFunctions.resetForTests();
  AppsFlyerInstallChecker.resetForTests();
  // Also cancels retries still waiting in the singleton; a service built with new keeps its own
  // timers.
  EventDeliveryService.resetForTests();
  SubscriptionCheckService.resetForTests();
  AppsflyerRepo.resetForTests();
  resetAttributionSdkForTests();
}
