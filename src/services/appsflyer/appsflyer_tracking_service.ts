import { AppsFlyerService } from './appsflyer_service';

const FLUSH_RETRIES = 6;
const FLUSH_RETRY_MS = 1_000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/*
 * The sign-in pages' funnel reports. None of them ever fails or is awaited by a page. No page
 * report carries the phone number: the attribution service has no need of it.
 */
export class AppsFlyerTrackingService {
  private static _instance: AppsFlyerTrackingService | null = null;

  static get instance(): AppsFlyerTrackingService {
    if (!AppsFlyerTrackingService._instance)
      AppsFlyerTrackingService._instance = new AppsFlyerTrackingService();
    return AppsFlyerTrackingService._instance;
  }

  private get service(): AppsFlyerService {
    return AppsFlyerService.instance;
  }

  trackRoleParent(region: string): void {
    this.service.cacheRegistrationEvent('role_parent', {
      role: 'parent',
      region,
      event_type: 'role_selection',
    });
  }

  trackRolePupil(region: string): void {
    this.service.cacheRegistrationEvent('role_pupil', {
      role: 'pupil',
      region,
      event_type: 'role_selection',
    });
  }

  trackPhoneNumberPage(): void {
    this.service.cacheRegistrationEvent('phone_number_page', { event_type: 'page_view' });
  }

  trackConfirmationCodePage(): void {
    this.service.cacheRegistrationEvent('confirmation_code_page', { event_type: 'page_view' });
  }

  /**
   * Sends the cached funnel, trying again up to 6 times 1 s apart while it could not be sent (the
   * SDK not started yet). An empty funnel has nothing to wait for and answers false at once.
   */
  async sendCachedEvents(): Promise<boolean> {
    try {
      let sent = await this.service.sendCachedRegistrationEvents();
      for (let retries = 0; !sent && retries < FLUSH_RETRIES; retries++) {
        if (this.service.getCachedEventsCount() === 0) return false;
        await wait(FLUSH_RETRY_MS);
        sent = await this.service.sendCachedRegistrationEvents();
      }
      return sent;
    } catch {
      return false;
    }
  }

  clearCachedEvents(): void {
    this.service.clearCachedRegistrationEvents();
  }
}
