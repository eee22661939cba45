/*
 * Exercises the attribution service together with the install checker against a recording SDK,
 * from the sign-in funnel through plain logging and post-sign-in events to purchases. A typical
 * test starts the SDK, may deliver a conversion payload, calls the service and then reads the
 * recorded events. The state under test is static, so it is reset before each test, and the fake
 * clock stands still unless a test advances it, which lets timestamps be compared exactly. Tests
 * about a start that has not happened yet call the service first and start the SDK later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Parent, User, UserModel } from '@/models/user.model';
import { createAttributionSdk, type RecordingAttributionSdk } from '@/platform/attribution';
import { DateTimeValue } from '@/utils/date.util';
import { AppsFlyerInstallChecker } from './appsflyer_install_checker';
import { AppsFlyerFunctions, AppsFlyerService, AppsFlyerTrackingService } from './attribution';
import { resetAttributionForTests } from './attribution_testing';
import { ParentSalesData } from './parent_sales_service';

/**
 * Looked up at each use, because a reset drops the singleton and a held reference would point at
 * the old service.
 */
const service = () => AppsFlyerService.instance;
const tracking = () => AppsFlyerTrackingService.instance;

/**
 * The service is started first; the second creation call must return the same recording object the
 * service uses, since the tests read the sent events from it.
 */
async function startSdk(): Promise<RecordingAttributionSdk> {
  await AppsFlyerFunctions.initAppsFlyer();
  return (await createAttributionSdk({
    devKey: '',
    isDebug: false,
    registerConversionListener: true,
    registerOnDeepLink: true,
    manualStart: false,
  })) as RecordingAttributionSdk;
}

/**
 * The phone number and the token "tok" are fixed so that later assertions can search the sent
 * events for traces of them.
 */
const parent = (id = 12) => new UserModel(null, 'tok', new Parent('+77071234567', id, 'Асель'), 1);
/**
 * The phone is a parameter so that two pupils without an id can still be different accounts.
 */
const pupil = (id: number | null, phone = '+77010000001') =>
  new UserModel(new User(null, phone, null, id, 'Ali'), 'tok', Parent.empty(), 1);

beforeEach(() => {
  resetAttributionForTests();
  // Without an advance, Date.now() in an assertion equals the time the service stamped.
  vi.useFakeTimers({ now: new Date('2025-05-01T08:00:00Z') });
});
afterEach(() => {
  // The service's own resetForTests leaves this static hook alone, so a test's mock would
  // otherwise carry over into the next test.
  AppsFlyerService.leadReporting = null;
  vi.useRealTimers();
});

describe('the sign-in funnel', () => {
  it('keeps one entry per page, the latest last with its own values', () => {
    tracking().trackRoleParent('KZ');
    tracking().trackPhoneNumberPage();
    tracking().trackRolePupil('RU');
    vi.advanceTimersByTime(10);
    tracking().trackPhoneNumberPage();
    const list = service().getCachedEvents();
    // Four calls leave three entries: the second phone_number_page removes the first and goes to
    // the end, with a timestamp 10 ms later.
    expect(list.map((e) => e['event_name'])).toEqual(['role_parent', 'role_pupil', 'phone_number_page']);
    expect(list[2]).toMatchObject({
      timestamp: Date.parse('2025-05-01T08:00:00.010Z'),
      is_install_user: true,
    });
    expect(list[1]).toMatchObject({ role: 'pupil', region: 'RU', event_type: 'role_selection' });
    // The quote in the pattern makes it match a key or value ending in phone_number, while the
    // event name phone_number_page passes.
    expect(JSON.stringify(list)).not.toMatch(/phone_number"|7707/);
  });

  it('carries the install answers known at caching time', async () => {
    const sdk = await startSdk();
    // Delivered before the page is tracked, because the install answers are copied into the entry
    // when it is cached. There is no af_status, so is_paid comes from the network name alone, and
    // the absent first-launch key gives false.
    sdk.deliver('conversion', { media_source: 'facebook', af_c_id: 'c1', af_adset_id: 's1', af_ad_id: 'a1' });
    tracking().trackRoleParent('KZ');
    expect(service().getCachedEvents()[0]).toEqual({
      role: 'parent',
      region: 'KZ',
      event_type: 'role_selection',
      event_name: 'role_parent',
      timestamp: Date.now(),
      is_install_user: true,
      is_first_launch: false,
      install_source: 'facebook',
      is_organic: false,
      is_paid: true,
      campaign_id: 'c1',
      adset_id: 's1',
      ad_id: 'a1',
    });
  });

  it('is flushed in cache order, stamped at sending, and emptied', async () => {
    const sdk = await startSdk();
    tracking().trackRoleParent('KZ');
    tracking().trackPhoneNumberPage();
    tracking().trackConfirmationCodePage();
    // Moves the clock past the caching time, so the check on event_timestamp can tell the sending
    // time from the cached one.
    vi.advanceTimersByTime(5_000);
    await expect(tracking().sendCachedEvents()).resolves.toBe(true);
    expect(sdk.events.map((e) => e.name)).toEqual([
      'role_parent',
      'phone_number_page',
      'confirmation_code_page',
    ]);
    for (const e of sdk.events) {
      expect(e.values).not.toHaveProperty('event_name');
      expect(e.values).not.toHaveProperty('timestamp');
      expect(e.values['event_timestamp']).toBe(Date.now());
    }
    expect(service().getCachedEventsCount()).toBe(0);
  });

  it('costs no wait when empty', async () => {
    await startSdk();
    const flush = vi.spyOn(service(), 'sendCachedRegistrationEvents');
    // The fake clock is not advanced here, so a wait on a timer would leave this promise pending
    // and fail the test.
    await expect(tracking().sendCachedEvents()).resolves.toBe(false);
    expect(flush).toHaveBeenCalledTimes(1);
  });

  it('keeps the events while the SDK has not started and sends them once it has', async () => {
    tracking().trackRoleParent('KZ');
    const flush = vi.spyOn(service(), 'sendCachedRegistrationEvents');
    const result = tracking().sendCachedEvents();
    await vi.advanceTimersByTimeAsync(2_500);
    // One immediate try plus the retries at 1 s and 2 s.
    expect(flush).toHaveBeenCalledTimes(3);
    expect(service().getCachedEventsCount()).toBe(1);
    const sdk = await startSdk();
    // The clock goes from 2.5 s to 3.5 s and passes the retry due at 3 s, the first one to find a
    // started SDK.
    await vi.advanceTimersByTimeAsync(1_000);
    await expect(result).resolves.toBe(true);
    expect(sdk.events.map((e) => e.name)).toEqual(['role_parent']);
  });

  it('gives up after one try and six retries a second apart, keeping the list', async () => {
    tracking().trackRoleParent('KZ');
    const flush = vi.spyOn(service(), 'sendCachedRegistrationEvents');
    const result = tracking().sendCachedEvents();
    await vi.advanceTimersByTimeAsync(5_999);
    // The immediate try and the retries at 1 to 5 s make six; the last millisecond brings the
    // sixth retry, the seventh call.
    expect(flush).toHaveBeenCalledTimes(6);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe(false);
    expect(flush).toHaveBeenCalledTimes(7);
    expect(service().getCachedEventsCount()).toBe(1);
  });

  it('is sent by the paused-screen flush only when there is one', async () => {
    const sdk = await startSdk();
    // With an empty list this call sends nothing, so the one recorded event comes from the second
    // call.
    await service().handleAppLifecycle();
    tracking().trackRolePupil('UZ');
    await service().handleAppLifecycle();
    expect(sdk.events.map((e) => e.name)).toEqual(['role_pupil']);
  });
});

describe('logging', () => {
  it('does nothing before the start and copies the values after it', async () => {
    const values = { a: 1, event_timestamp: 5 };
    // The refused event is not queued anywhere, which is why only one event is recorded after the
    // start.
    await expect(service().logEvent('x', values)).resolves.toBe(false);
    const sdk = await startSdk();
    await expect(service().logEvent('x', values)).resolves.toBe(true);
    expect(sdk.events).toEqual([
      { name: 'x', values: { a: 1, event_timestamp: Date.now() }, at: Date.now() },
    ]);
    // The service stamps a copy, so the caller's own timestamp of 5 is untouched.
    expect(values.event_timestamp).toBe(5);
  });

  it('a failed start clears the flags and the next start tries again', async () => {
    // Read by createSdk on each call, so changing it between the two starts turns the failure into
    // a success on the same service.
    let fail = true;
    const made = new AppsFlyerService({
      createSdk: async () => {
        if (fail) throw new Error('no plugin');
        return (await createAttributionSdk({} as never)) as RecordingAttributionSdk;
      },
    });
    // initAppsFlyer swallows the error, so the failure shows only in isInitialized.
    await AppsFlyerFunctions.initAppsFlyer(made);
    expect(made.isInitialized).toBe(false);
    fail = false;
    await AppsFlyerFunctions.initAppsFlyer(made);
    expect(made.isInitialized).toBe(true);
  });

  it('the SDK debug log is off outside development builds', async () => {
    // Has to come before the start, because the default options read the flag while the SDK is
    // being created.
    vi.stubEnv('DEV', false);
    const sdk = await startSdk();
    expect(sdk.options.isDebug).toBe(false);
    vi.unstubAllEnvs();
  });
});

describe('post-sign-in events', () => {
  it('a parent gets the origin and total events once per run, and one lead check', async () => {
    const sdk = await startSdk();
    sdk.deliver('conversion', { media_source: 'facebook', af_status: 'Non-organic', af_c_id: 'c1' });
    const leads = vi.fn(async () => undefined);
    AppsFlyerService.leadReporting = leads;
    await service().sendPostAuthEvents(parent(), false);
    // Passing true selects reauth_parent, which has not been sent yet, while total_parent and the
    // lead check are already in this parent's register. Two sign-ins therefore give three events
    // and one lead call.
    await service().sendPostAuthEvents(parent(), true);
    expect(sdk.events.map((e) => e.name)).toEqual(['origin_parent', 'total_parent', 'reauth_parent']);
    expect(leads).toHaveBeenCalledTimes(1);
    expect(leads).toHaveBeenCalledWith(true, '+77071234567');
    const origin = sdk.events[0]!.values;
    // Object keys keep insertion order: the user fields and the event's own fields come first,
    // then the five install answers. The slice stops at nine because the install details follow.
    expect(Object.keys(origin).slice(0, 9)).toEqual([
      'user_id',
      'user_type',
      'event_type',
      'is_from_installs',
      'is_first_launch',
      'is_organic',
      'is_paid',
      'install_source',
      'campaign_id',
    ]);
    expect(origin).toMatchObject({
      user_id: '12',
      user_type: 'parent',
      event_type: 'origin_parent',
      media_source: 'facebook',
      data_source: 'onInstallConversionData',
      conversion_data: { media_source: 'facebook', af_status: 'Non-organic', af_c_id: 'c1' },
    });
    // The phone goes to the lead callback only. The pattern would also match a source such as
    // "tiktok", so the delivered source must not contain "tok".
    expect(JSON.stringify(sdk.events)).not.toMatch(/7707|tok/);
  });

  it('leaves out the conversion data when there is none', async () => {
    const sdk = await startSdk();
    await service().sendPostAuthEvents(pupil(40), false);
    expect(sdk.events).toHaveLength(1);
    expect(sdk.events[0]).toMatchObject({
      name: 'total_pupil',
      values: { user_id: '40', user_type: 'pupil', is_from_installs: true, event_type: 'registration' },
    });
    // The key is absent rather than holding an empty object.
    expect(sdk.events[0]!.values).not.toHaveProperty('conversion_data');
  });

  it('pupils without an id do not share one register, and send "" as their id', async () => {
    const sdk = await startSdk();
    await service().sendPostAuthEvents(pupil(null, '+77010000001'), false);
    await service().sendPostAuthEvents(pupil(null, '+77010000002'), false);
    // Same phone as the call before, so it maps to the same register and sends nothing: three
    // calls, two events.
    await service().sendPostAuthEvents(pupil(null, '+77010000002'), false);
    expect(sdk.events.map((e) => [e.name, e.values['user_id']])).toEqual([
      ['total_pupil', ''],
      ['total_pupil', ''],
    ]);
  });

  it('an event the SDK could not take is sent by the next sign-in', async () => {
    // The SDK has not started, so logging returns false and the event is not marked as sent; that
    // leaves it open for the second call.
    await service().sendPostAuthEvents(pupil(40), false);
    const sdk = await startSdk();
    await service().sendPostAuthEvents(pupil(40), false);
    expect(sdk.events.map((e) => e.name)).toEqual(['total_pupil']);
  });
});

describe('purchase events', () => {
  const purchaseOf = (data: ParentSalesData | null) => ({ fetchSalesDataInBackground: async () => data });
  // Each purchase test builds its own service to inject the sales data, so that service needs its
  // own initialize call besides startSdk.
  const withSales = (data: ParentSalesData | null) => new AppsFlyerService({ sales: () => purchaseOf(data) });

  // Each row gives the reply, the expected text and the expected milliseconds. Local times are
  // built with the Date constructor, where month 2 is March, so the expectations hold in whatever
  // time zone the tests run.
  it.each([
    [
      'a UTC text keeps its zone letter',
      { company: 'abc', sum: 5000, createdAt: '2024-03-01T10:00:00Z' },
      '2024-03-01T10:00:00.000Z',
      Date.parse('2024-03-01T10:00:00Z'),
    ],
    [
      'a text without a zone is local time',
      { company: 'abc', sum: 5000, createdAt: '2024-03-01T10:00:00' },
      '2024-03-01T10:00:00.000',
      new Date(2024, 2, 1, 10).getTime(),
    ],
    [
      'milliseconds read as local time',
      {
        company: 'abc',
        sum: 5000,
        createdAt: null,
        createdDate: new Date(2024, 2, 1, 10, 0, 0, 250).getTime(),
      },
      '2024-03-01T10:00:00.250',
      new Date(2024, 2, 1, 10, 0, 0, 250).getTime(),
    ],
  ])('%s', async (_what, reply, iso, ms) => {
    const made = withSales(ParentSalesData.fromJson(reply));
    const sdk = await startSdk();
    await made.initialize();
    await made.fetchAndSendPurchaseDataInBackground(parent());
    // The repeat adds nothing, because both event names are already in the parent's register.
    await made.fetchAndSendPurchaseDataInBackground(parent());
    expect(sdk.events.map((e) => e.name)).toEqual(['abc_count_parent_purchase', 'abc_parent_purchase']);
    // The full comparison shows that no install answers are added, and that event_timestamp is the
    // purchase time in 2024, not the fake clock's 2025.
    expect(sdk.events[0]!.values).toEqual({
      user_id: '12',
      user_type: 'parent',
      company: 'abc',
      count: 1,
      event_type: 'purchase_count',
      created_at: iso,
      event_timestamp: ms,
      original_timestamp: iso,
    });
    expect(sdk.events[1]!.values).toMatchObject({
      revenue: 5000,
      event_type: 'purchase_revenue',
      created_at: iso,
    });
  });

  // Each row fails one condition for reporting: there must be a purchase, a sum above 0 and a
  // date.
  it.each([
    ['no purchase', null],
    ['a sum of 0', new ParentSalesData('abc', 0, DateTimeValue.now())],
    ['no date', new ParentSalesData('abc', 10, null)],
  ])('%s sends nothing', async (_what, data) => {
    const made = withSales(data);
    const sdk = await startSdk();
    await made.initialize();
    await made.fetchAndSendPurchaseDataInBackground(parent());
    expect(sdk.events).toEqual([]);
  });

  it('without a company the names start with the suffix', async () => {
    const made = withSales(new ParentSalesData('', 10, DateTimeValue.now()));
    const sdk = await startSdk();
    await made.initialize();
    await made.fetchAndSendPurchaseDataInBackground(parent());
    expect(sdk.events.map((e) => e.name)).toEqual(['_count_parent_purchase', '_parent_purchase']);
  });

  it('are kept for a later report while the SDK has not started', async () => {
    const made = withSales(new ParentSalesData('abc', 10, DateTimeValue.now()));
    // This service has no SDK yet, so both events are refused and stay unmarked; the second
    // report, after initialize, sends the pair.
    await made.fetchAndSendPurchaseDataInBackground(parent());
    const sdk = await startSdk();
    await made.initialize();
    await made.fetchAndSendPurchaseDataInBackground(parent());
    expect(sdk.events).toHaveLength(2);
  });
});

it('the install checker is attached before the SDK starts', async () => {
  // The spy still runs the real method, so the listeners are registered and the start goes on as
  // usual.
  const attach = vi.spyOn(AppsFlyerInstallChecker, 'attachListeners');
  const sdk = await startSdk();
  expect(attach).toHaveBeenCalledWith(sdk);
  expect(sdk.started).toBe(true);
});
