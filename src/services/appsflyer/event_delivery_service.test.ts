/*
 * Checks lead reporting from the install values up to the posted lead: payload building, the
 * circuit breaker, spaced retries, classification and the subscription check. Most cases build
 * their own EventDeliveryService from fakes through delivery(), while install details and the lead
 * breaker are static and therefore reset before each test. Time is faked, so retry gaps, breaker
 * periods and time-outs pass only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosHeaders } from 'axios';
import { HttpUtil } from '@/data/http_util';
import { SimpleError } from '@/data/simple_error';
import { AccountScope } from '@/services/account/account_scope';
import { accountHttp } from '@/services/account/account_http';
import { parentAccount } from '@/test/accounts';
import { RecordingAttributionSdk } from '@/platform/attribution';
import { AppsFlyerInstallChecker } from './appsflyer_install_checker';
import { AppsflyerRepo } from './appsflyer_repo';
import { CircuitBreakerService, CircuitOpenError, CircuitTimeoutError } from './circuit_breaker_service';
import {
  classificationLeadPayload,
  EventDeliveryService,
  type EventDeliveryDeps,
} from './event_delivery_service';
import { answerSubscriptionCheck } from './subscription_check_answer';
import { SubscriptionCheckService } from './subscription_check_service';
import { resetAttributionForTests } from './attribution_testing';

const PHONE = '+77071234567';

beforeEach(() => {
  resetAttributionForTests();
  // The fixed time is also the install_time expected wherever the payload brings none. The
  // breaker's default clock reads Date.now(), so it follows the fake time too.
  vi.useFakeTimers({ now: new Date('2025-05-01T08:00:00Z') });
});
afterEach(() => vi.useRealTimers());

/**
 * Delivers a payload the way the SDK would, through the listeners the install checker attaches.
 * The checker keeps the result statically, so later calls to getInstallDetails() see it.
 */
async function conversion(payload: Record<string, unknown>): Promise<void> {
  const sdk = new RecordingAttributionSdk({} as never);
  await AppsFlyerInstallChecker.attachListeners(sdk);
  sdk.deliver('conversion', payload);
}

describe('lead payload', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'nothing known',
      {},
      {
        install_time: '2025-05-01T08:00:00.000Z',
        af_status: 'Organic',
        campaign: '',
        media_source: 'organic',
        adset: '',
        is_first_launch: false,
        af_channel: 'organic',
        platform: 'unknown',
      },
    ],
    [
      'a paid install',
      {
        media_source: 'facebook',
        af_status: 'Non-organic',
        af_c_id: 'c1',
        af_adset_id: 's1',
        af_channel: ' Instagram ',
        install_time: '2025-04-30 10:00:00.000',
        is_first_launch: true,
      },
      {
        install_time: '2025-04-30 10:00:00.000',
        af_status: 'Non-organic',
        campaign: 'c1',
        media_source: 'facebook',
        adset: 's1',
        is_first_launch: true,
        af_channel: 'Instagram',
        platform: 'unknown',
      },
    ],
    [
      'a source without status or channel',
      { media_source: 'partner', af_status: 'null', utm_campaign: 'u1' },
      {
        install_time: '2025-05-01T08:00:00.000Z',
        af_status: 'non-organic',
        campaign: 'u1',
        media_source: 'partner',
        adset: '',
        is_first_launch: false,
        af_channel: 'partner',
        platform: 'unknown',
      },
    ],
    [
      'a non-organic status without a source',
      { af_status: 'Non-organic' },
      {
        install_time: '2025-05-01T08:00:00.000Z',
        af_status: 'Non-organic',
        campaign: '',
        media_source: 'unknown',
        adset: '',
        is_first_launch: false,
        af_channel: 'organic',
        platform: 'unknown',
      },
    ],
  ])('%s', async (_what, payload, expected) => {
    await conversion(payload);
    const d = AppsFlyerInstallChecker.getInstallDetails();
    // The fallbacks depend on each other. With source partner and the status text 'null', the
    // status becomes 'non-organic' and the channel takes the source's name. With status
    // 'Non-organic' and no source, the source stays 'unknown' because only an organic status turns
    // it into 'organic', yet the channel still falls back to 'organic'.
    const lead = classificationLeadPayload(d, AppsFlyerInstallChecker._getMediaSource());
    expect(lead).toEqual(expected);
    // toEqual ignores key order, so the order of the eight keys is compared separately.
    expect(Object.keys(lead)).toEqual(Object.keys(expected));
  });
});

describe('the circuit breaker', () => {
  const fail = () => Promise.reject(new Error('down'));
  const ok = () => Promise.resolve('fine');

  it.each([
    ['leads', 'appsflyer_leads', 120_000],
    ['the subscription check', 'subscription_check', 60_000],
  ])('three failures open %s for its period, then the next call runs again', async (_w, key, openMs) => {
    const b = new CircuitBreakerService();
    const run = (op: () => Promise<string>) => b.execute(op, key, 1_000, openMs);
    // The third failure sets openUntil to now plus openMs and puts the count back to 0.
    for (let i = 0; i < 3; i++) await expect(run(fail)).rejects.toThrow('down');
    const op = vi.fn(ok);
    await expect(run(op)).rejects.toThrow(new CircuitOpenError(key).message);
    expect(op).not.toHaveBeenCalled();
    // One millisecond before the end the circuit still refuses; at exactly openUntil the
    // comparison now < openUntil is false and the call runs.
    vi.advanceTimersByTime(openMs - 1);
    await expect(run(op)).rejects.toBeInstanceOf(CircuitOpenError);
    vi.advanceTimersByTime(1);
    // Half-open: one call goes through; its failure is the first of a new run of three.
    await expect(run(fail)).rejects.toThrow('down');
    await expect(run(fail)).rejects.toThrow('down');
    // Two failures stay under the limit of three, and this success clears the count. The two
    // failures after it therefore count as 1 and 2 instead of 3 and 4, and the last call still
    // runs.
    await expect(run(op)).resolves.toBe('fine');
    await expect(run(fail)).rejects.toThrow('down');
    await expect(run(fail)).rejects.toThrow('down');
    await expect(run(op)).resolves.toBe('fine');
  });

  it('a time-out counts as a failure and the late result is ignored', async () => {
    const b = new CircuitBreakerService();
    let finish!: (v: string) => void;
    // The executor runs as soon as execute() calls the operation, so finish is assigned before the
    // clock moves.
    const slow = () => new Promise<string>((r) => (finish = r));
    const run = b.execute(slow, 'k', 10_000, 60_000);
    // The handler is attached before the clock advances, otherwise the time-out would reject a
    // promise nobody handles yet.
    const caught = run.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await caught).toBeInstanceOf(CircuitTimeoutError);
    // The wrapping promise is already rejected, so this late value cannot reach the success branch
    // and reset the count. The time-out stays failure 1, and the two failures below bring it to 3,
    // which opens the circuit.
    finish('late');
    for (let i = 0; i < 2; i++) await expect(b.execute(fail, 'k', 10, 60_000)).rejects.toThrow();
    expect(b.isOpen('k')).toBe(true);
  });

  it('keys are separate', async () => {
    const b = new CircuitBreakerService();
    // Opens the circuit of 'a' only; 'b' has its own state and still runs.
    for (let i = 0; i < 3; i++) await expect(b.execute(fail, 'a', 10, 60_000)).rejects.toThrow();
    await expect(b.execute(ok, 'b', 10, 60_000)).resolves.toBe('fine');
  });
});

/**
 * Builds a service of its own with recording fakes, so its sent and pending leads are not shared
 * with the singleton. By default the worker check throws, the check in place says not subscribed
 * and no parent mark is stored, which classifies as new_parent. A test overrides just the
 * dependency it is about.
 */
function delivery(over: EventDeliveryDeps = {}) {
  const events: Array<[string, Record<string, unknown>]> = [];
  const leads: Array<[Record<string, unknown>, string, string]> = [];
  const deps: EventDeliveryDeps = {
    logEvent: async (name, values) => void events.push([name, values]),
    sendLead: async (payload, phone, role) => void leads.push([payload, phone, role]),
    checkSubscription: async () => false,
    checkSubscriptionInWorker: async () => {
      throw new Error('no worker here');
    },
    parentExists: () => null,
    ...over,
  };
  return { service: new EventDeliveryService(deps), events, leads };
}

describe('retries', () => {
  it('a failing lead is tried at 0, 5 and 15 s, then can be tried again later in the run', async () => {
    const tries: number[] = [];
    const start = Date.now();
    const { service } = delivery({
      sendLead: async () => {
        tries.push(Date.now() - start);
        throw new SimpleError('Қате орын алды.');
      },
    });
    // Returns after the first try; the later ones run from timers.
    await service.sendLeadEventGuaranteed({}, PHONE, 'parent');
    await vi.advanceTimersByTimeAsync(60_000);
    // The wait grows with the failures: 1 × 5 s after the first, then 2 × 5 s after the second,
    // which gives 0, 5 and 15 s. The third failure gives up and releases both the retry count and
    // the pending mark.
    expect(tries).toEqual([0, 5_000, 15_000]);
    await service.sendLeadEventGuaranteed({}, PHONE, 'parent');
    // Since the key was released, the new delivery makes its first try at once, the fourth in all.
    expect(tries).toHaveLength(4);
  });

  it('a lead the server accepted is not posted again, nor one under way', async () => {
    let calls = 0;
    const { service } = delivery({
      sendLead: async () => {
        calls += 1;
        if (calls === 1) throw new SimpleError('x');
      },
    });
    await service.sendLeadEventGuaranteed({}, PHONE, 'parent');
    // The first delivery is waiting for its retry, so the lead is still pending and this call
    // returns without posting.
    await service.sendLeadEventGuaranteed({}, PHONE, 'parent');
    expect(calls).toBe(1);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(calls).toBe(2);
    // The retry succeeded, so the lead is now recorded as sent and is refused for that reason
    // instead.
    await service.sendLeadEventGuaranteed({}, PHONE, 'parent');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toBe(2);
    // A lead is identified by phone and role together, so the same phone as a pupil is a different
    // lead.
    await service.sendLeadEventGuaranteed({}, PHONE, 'pupil');
    expect(calls).toBe(3);
  });

  it('a timed-out POST is neither retried nor posted again', async () => {
    let calls = 0;
    const { service } = delivery({
      sendLead: async () => {
        calls += 1;
        throw new CircuitTimeoutError('appsflyer_leads', 15_000);
      },
    });
    await service.sendLeadEventGuaranteed({}, PHONE, 'parent');
    await vi.advanceTimersByTimeAsync(60_000);
    // Giving up on a time-out records the lead as sent, because the POST may have arrived. This
    // call therefore posts nothing, unlike after an ordinary failure.
    await service.sendLeadEventGuaranteed({}, PHONE, 'parent');
    expect(calls).toBe(1);
  });

  it('through the real repository: three failures open the breaker, another phone fails at once', async () => {
    const posts: string[] = [];
    const http = {
      post: async (_path: string, body: unknown) => {
        posts.push((body as { phoneNumber: string }).phoneNumber);
        throw new SimpleError('x');
      },
    };
    const { service } = delivery({
      // A new repository for each try still meets the same breaker, which is static on
      // AppsflyerRepo; that is how failures add up across tries.
      sendLead: (payload, phone, role) => new AppsflyerRepo(() => http).sendLeadEvent(payload, phone, role),
    });
    await service.sendLeadEventGuaranteed({}, PHONE, 'parent');
    await vi.advanceTimersByTimeAsync(15_000);
    expect(AppsflyerRepo.breaker.isOpen('appsflyer_leads')).toBe(true);
    await service.sendLeadEventGuaranteed({}, '+77070000000', 'parent');
    await vi.advanceTimersByTimeAsync(15_000);
    // The second phone's tries are refused by the open breaker before reaching http.post, so only
    // the first phone's three posts appear.
    expect(posts).toEqual([PHONE, PHONE, PHONE]);
  });
});

describe('a lead of an account that stops being current', () => {
  it('retries as the account it was made for, and stops at that account’s end', async () => {
    const signed: string[] = [];
    const scope = new AccountScope(parentAccount(12, 'Айгүл'), () => [], { region: () => 'KZ' });
    // Records the Authorization header of each request and answers 500, so that every try fails
    // and the next one is scheduled.
    const http = new HttpUtil({
      adapter: async (config) => {
        signed.push(String(AxiosHeaders.from(config.headers).get('Authorization')));
        return { data: '', status: 500, statusText: '', headers: {}, config };
      },
    });
    http.bind({
      // The session already holds another account's token; if a retry were signed from the session
      // instead of the scope, that token would show up in signed.
      session: () => ({
        accessToken: 'token-of-the-next-account',
        handleUnauthorized: async () => undefined,
      }),
      appState: () => null,
      region: () => 'KZ',
    });
    const { service } = delivery({
      sendLead: (payload, phone, role, s) =>
        new AppsflyerRepo(accountHttp(s, () => http)).sendLeadEvent(payload, phone, role),
    });
    // The scope is passed explicitly; left out, it would default to whichever account is current.
    await service.sendLeadEventGuaranteed({}, PHONE, 'parent', scope);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(signed).toEqual(['Bearer token-p12', 'Bearer token-p12']);
    await scope.end('switch');
    await vi.advanceTimersByTimeAsync(60_000);
    // The third try falls due at 15 s, after the scope ended at 5 s, and sends no request.
    expect(signed).toHaveLength(2);
  });
});

describe('classification', () => {
  it.each<[string, boolean, boolean | null, string]>([
    ['subscribed wins over the mark', true, true, 'subscribed_parent'],
    ['a known parent reinstalled', false, true, 'reinstall_parent'],
    ['no mark stored', false, null, 'new_parent'],
    ['marked not existing', false, false, 'new_parent'],
  ])('%s', async (_what, active, exists, eventName) => {
    // The default worker fake throws, so the answer comes from the check in place. An active
    // subscription decides the class first; the parent mark only separates reinstall_parent from
    // new_parent.
    const { service, events, leads } = delivery({
      checkSubscription: async () => active,
      parentExists: () => exists,
    });
    await conversion({ media_source: 'facebook', af_status: 'Non-organic', af_c_id: 'c1' });
    await service.processSubscriptionChecks(true, PHONE);
    // Both deliveries are started without being awaited, so pending promises are flushed before
    // the asserts.
    await vi.advanceTimersByTimeAsync(0);
    expect(events.map(([n]) => n)).toEqual([eventName]);
    const values = events[0]![1];
    // Order comes from how the values are spread: is_first_launch to campaign_id come from
    // installSummary(), and the details are spread last. A key already present keeps its place
    // when the details overwrite it, so af_c_id, which is new, lands sixteenth.
    expect(Object.keys(values).slice(0, 16)).toEqual([
      'isParent',
      'subscriptionActive',
      'parentExists',
      'eventType',
      'eventKey',
      'installs_time',
      'is_from_installs',
      'is_first_launch',
      'is_organic',
      'is_paid',
      'install_source',
      'campaign_id',
      'media_source',
      'af_status',
      'af_channel',
      'af_c_id',
    ]);
    // A mark that was never stored (null) is reported as false, the same as one stored as false.
    expect(values).toMatchObject({
      subscriptionActive: active,
      parentExists: exists === true,
      eventKey: eventName,
    });
    // The number goes to the lead, which is posted to the school's API, but must not appear in the
    // attribution event.
    expect(JSON.stringify(values)).not.toContain('7707');
    expect(leads).toEqual([
      [expect.objectContaining({ campaign: 'c1', media_source: 'facebook' }), PHONE, 'parent'],
    ]);
  });

  it('a second check for the same phone logs the class again but posts no second lead', async () => {
    const { service, events, leads } = delivery();
    await service.processSubscriptionChecks(true, PHONE);
    await service.processSubscriptionChecks(true, PHONE);
    await vi.advanceTimersByTimeAsync(0);
    // Only leads are remembered once sent; an event's retry key is dropped on success, so the same
    // class can be logged again.
    expect(events).toHaveLength(2);
    expect(leads).toHaveLength(1);
  });

  it('runs the check in its worker, and in place only when the worker fails', async () => {
    const inPlace = vi.fn(async () => true);
    const worked = delivery({ checkSubscriptionInWorker: async () => true, checkSubscription: inPlace });
    await worked.service.processSubscriptionChecks(true, PHONE);
    expect(inPlace).not.toHaveBeenCalled();
    expect(worked.events[0]![0]).toBe('subscribed_parent');
    // Without an override the worker fake rejects, which sends the computation to inPlace().
    const failed = delivery({ checkSubscription: inPlace });
    await failed.service.processSubscriptionChecks(true, PHONE);
    expect(inPlace).toHaveBeenCalledTimes(1);
    expect(failed.events[0]![0]).toBe('subscribed_parent');
  });
});

describe('the subscription check answers alike in its worker and in place', () => {
  const reply = (status: number, body: string, type = 'application/json') =>
    new Response(body, { status, headers: { 'content-type': type } });

  // Only a JSON object whose isActive is the boolean true counts as subscribed; the text "true", a
  // list or an unreadable body means no. An error status is the one case where the two paths
  // differ: the worker reports that it has no answer, while the check in place returns false.
  it.each<[string, () => Response, boolean | 'fails']>([
    ['active', () => reply(200, '{"isActive":true}'), true],
    ['not active', () => reply(200, '{"isActive":false}'), false],
    ['"true" as text', () => reply(200, '{"isActive":"true"}'), false],
    ['a list', () => reply(200, '[true]'), false],
    ['an empty body', () => reply(200, ''), false],
    ['not JSON', () => reply(200, 'isActive', 'text/plain'), false],
    ['malformed JSON', () => reply(200, '{"isActive":', 'application/json'), false],
    ['an error status', () => reply(500, '{"error":{}}'), 'fails'],
  ])('%s', async (_what, answer, expected) => {
    const worker = await answerSubscriptionCheck(
      { url: 'http://x/', token: 't', timeoutMs: 10_000 },
      async () => answer(),
    );
    expect(worker.ok ? worker.isActive : 'fails').toBe(expected);
    const { HttpUtil } = await import('@/data/http_util');
    // A Response body can be read only once, so each path gets a fresh one.
    const res = answer();
    const http = new HttpUtil({
      adapter: async (config) => ({
        data: await res.text(),
        status: res.status,
        statusText: '',
        headers: { 'content-type': res.headers.get('content-type') ?? '' },
        config,
      }),
    });
    http.bind({
      session: () => ({ accessToken: 't', handleUnauthorized: async () => undefined }),
      appState: () => null,
      region: () => 'KZ',
    });
    SubscriptionCheckService.resetForTests();
    const inPlace = await new SubscriptionCheckService(() => http).checkSubscriptionActive(true, PHONE);
    // Both false and 'fails' are expected as false here, since the check in place resolves to a
    // boolean even on an error status.
    expect(inPlace).toBe(expected === true);
  });

  it('a check slower than 10 s answers no', async () => {
    const answer = answerSubscriptionCheck(
      { url: 'http://x/', token: 't', timeoutMs: 10_000 },
      () => new Promise<Response>(() => {}),
    );
    await vi.advanceTimersByTimeAsync(10_000);
    // A time-out counts as an answer with ok true, so workerCheck returns false rather than
    // throwing and no second check runs in place.
    await expect(answer).resolves.toEqual({ ok: true, isActive: false });
  });

  it('the in-place check sends the phone encoded', async () => {
    const get = vi.fn(async () => ({ isActive: true }));
    await new SubscriptionCheckService(() => ({ get })).checkSubscriptionActive(false, PHONE);
    // Both values are handed over as text, isParent as 'false', and the phone keeps its leading
    // plus sign in the query parameters.
    expect(get).toHaveBeenCalledWith('subscriptions/isActive', true, {
      queryParameters: { isParent: 'false', phoneNumber: PHONE },
    });
  });
});
