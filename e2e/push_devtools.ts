import type { BrowserContext, CDPSession, Page, Worker } from '@playwright/test';
import { expect } from './fixtures';

/*
 * Pushes reach the app through its messaging service worker. The browser's developer tools deliver
 * them (ServiceWorker.deliverPushMessage) as the push service would. A headless browser cannot tap
 * a system notification, so the test dispatches the notification's click in the worker, which is
 * what the tap does.
 */

export interface PushData {
  topic: string;
  id: string;
  role: 'parent' | 'pupil';
  messageId?: string;
  title?: string;
  body?: string;
}

export class PushDevtools {
  private constructor(
    private readonly cdp: CDPSession,
    private readonly origin: string,
    private readonly registrationId: string,
    readonly worker: Worker,
  ) {}

  /** Waits for the app's service worker to be active and for the root screen to listen to pushes. */
  static async attach(page: Page, context: BrowserContext, baseUrl: string): Promise<PushDevtools> {
    const cdp = await context.newCDPSession(page);
    const active = new Set<string>();
    cdp.on('ServiceWorker.workerVersionUpdated', (e) => {
      for (const v of e.versions) if (v.status === 'activated') active.add(v.registrationId);
    });
    await cdp.send('ServiceWorker.enable');
    await expect
      .poll(() => active.size, { message: 'the service worker never became active', timeout: 10_000 })
      .toBeGreaterThan(0);
    const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { __TARVO_PUSH__?: { opened: number } }).__TARVO_PUSH__?.opened ?? 0,
        ),
      )
      .toBeGreaterThan(0);
    return new PushDevtools(cdp, new URL(baseUrl).origin, [...active][0]!, worker);
  }

  deliver(data: PushData): Promise<unknown> {
    return this.cdp.send('ServiceWorker.deliverPushMessage', {
      origin: this.origin,
      registrationId: this.registrationId,
      data: JSON.stringify({ data }),
    });
  }

  notifications(): Promise<string[]> {
    return this.worker.evaluate(async () =>
      (await (self as unknown as ServiceWorkerGlobalScopeLike).registration.getNotifications()).map(
        (n) => n.title,
      ),
    );
  }

  /** What the user's tap on the shown notification does. */
  tapNotification(): Promise<void> {
    return this.worker.evaluate(async () => {
      const scope = self as unknown as ServiceWorkerGlobalScopeLike;
      const [notification] = await scope.registration.getNotifications();
      if (!notification) throw new Error('no notification is shown');
      scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
    });
  }

  /** Whether the worker has heard that the page is hidden. */
  heardHidden(): Promise<boolean> {
    return this.worker.evaluate(() => {
      const hook = (
        self as unknown as { __TARVO_PUSH_WORKER__?: { reportedVisibility(): Record<string, boolean> } }
      ).__TARVO_PUSH_WORKER__;
      return Object.values(hook?.reportedVisibility() ?? {}).includes(false);
    });
  }
}

interface ServiceWorkerGlobalScopeLike {
  registration: { getNotifications(): Promise<Array<{ title: string }>> };
  NotificationEvent: new (type: string, init: { notification: unknown }) => Event;
  dispatchEvent(e: Event): boolean;
}
