/*
 * Follows what the app reports about its accounts along two routes: events given to the
 * attribution SDK, read back through hooks on the page's window, and requests that reach the dev
 * server, read back from its log. One test takes a new parent through sign-in, one opens the app
 * for a parent who has already paid, and one makes the lead request fail until a breaker opens.
 * Both routes fill in while the app runs, so most checks poll them before looking at single
 * entries. Log reads start at a mark and are narrowed by phone number, bearer header or token.
 */
import type { Page } from '@playwright/test';
import { appLocalizationsKk as kk } from '../src/gen_l10n/app_localizations_kk';
import { expect, test, type LogEntry } from './fixtures';

// Controls are found by their Kazakh texts from `kk`, so the browser has to ask for that locale.
test.use({ locale: 'kk-KZ' });

interface SdkEvent {
  name: string;
  values: Record<string, unknown>;
  at: number;
}

/**
 * Both hooks are optional because they are there only once the app has set them; readers use `?.`
 * and get undefined before that instead of an exception.
 */
type AttributionWindow = {
  __TARVO_ATTRIBUTION__?: { events(): SdkEvent[]; isStarted(): boolean; isDebug(): boolean };
  __TARVO_LEADS__?: { checks(): { via: string; isActive: boolean }[]; breakerOpen(key: string): boolean };
};

/**
 * The callback runs in the browser and its result is a serialised copy, so events added later need
 * a new call. An absent hook reads as an empty list, which lets a poll start before the app has
 * booted.
 */
const sdkEvents = (page: Page) =>
  page.evaluate(() => (window as unknown as AttributionWindow).__TARVO_ATTRIBUTION__?.events() ?? []);

const eventNames = async (page: Page) => (await sdkEvents(page)).map((e) => e.name);

const http = (entries: LogEntry[]) => entries.filter((e) => e.kind === 'http');

/** The install the attribution service reports for this phone, handed over as the SDK's first callback. */
const CONVERSION = {
  media_source: 'facebook',
  af_status: 'Non-organic',
  af_c_id: 'c42',
  af_adset_id: 's7',
  af_channel: 'Instagram',
  install_time: '2025-01-01 10:00:00.000',
  is_first_launch: true,
  campaign: 'spring',
};

/**
 * An init script runs before the page's own scripts, so this must be called before `goto`. The
 * payload goes in as an argument because the function is serialised and cannot see the test's
 * variables.
 */
async function seedConversion(page: Page, payload: Record<string, unknown>): Promise<void> {
  await page.addInitScript((p) => {
    (window as unknown as { __TARVO_ATTRIBUTION_SEED__?: unknown }).__TARVO_ATTRIBUTION_SEED__ = {
      conversion: { payload: p },
    };
  }, payload);
}

/**
 * The random part is padded so that small numbers still make ten digits: 42 becomes 0000042,
 * national 7750000042 and complete +7(775)000-00-42. The sign-in test expects a parent the server
 * has not met, hence a fresh number for each call.
 */
function kazakhNumber(): { national: string; complete: string } {
  const rest = String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0');
  const national = `775${rest}`;
  return {
    national,
    complete: `+7(${national.slice(0, 3)})${national.slice(3, 6)}-${national.slice(6, 8)}-${national.slice(8)}`,
  };
}

test('a new parent signing in is reported once: funnel, post-sign-in events, one check and one lead; then the language and name steps', async ({
  page,
  devserver,
  pageErrors,
}) => {
  await seedConversion(page, CONVERSION);
  const phone = kazakhNumber();
  // Taken before the first navigation, so later log reads cover the whole sign-in and nothing
  // older.
  const mark = await devserver.logMark();
  await page.goto('/');
  await page.getByRole('radio', { name: kk.tParent }).click();
  await page.getByRole('button', { name: kk.tContinue }).click();
  const field = page.getByLabel(kk.tPhoneNumber);
  await field.click();
  await field.pressSequentially(phone.national);
  await page.getByRole('button', { name: kk.tCode }).click();
  const code = await devserver.codeFor(`+7${phone.national}`);
  await page.getByLabel('Растау коды', { exact: true }).pressSequentially(code);

  // The whole list is compared, so an extra, repeated or misplaced event fails as surely as a
  // missing one. The fixed indexes used below depend on this order.
  await expect
    .poll(() => eventNames(page), { timeout: 10_000 })
    .toEqual([
      'role_parent',
      'phone_number_page',
      'confirmation_code_page',
      'origin_parent',
      'total_parent',
      'new_parent',
    ]);
  const events = await sdkEvents(page);
  const funnel = events.slice(0, 3);
  for (const e of funnel) {
    // The campaign id comes from `af_c_id`, not from the conversion's `campaign`, which is
    // 'spring'.
    expect(e.values).toMatchObject({ is_install_user: true, install_source: 'facebook', campaign_id: 'c42' });
    expect(e.values).not.toHaveProperty('timestamp');
  }
  expect(events[3]!.values).toMatchObject({
    user_type: 'parent',
    event_type: 'origin_parent',
    is_paid: true,
  });
  expect(events[5]!.values).toMatchObject({
    subscriptionActive: false,
    parentExists: false,
    eventKey: 'new_parent',
  });
  // Serialising the list searches each name and nested value at once for the ten plain digits.
  expect(JSON.stringify(events)).not.toContain(phone.national);

  // The test does not know the new account's token yet, so the lead is found by its formatted
  // phone number; its bearer header then picks out the account's other requests.
  const leadsOf = async () =>
    http(await devserver.log({ since: mark, path: 'appsflyer/leads' })).filter(
      (e) => (e.body as { phoneNumber?: string } | null)?.phoneNumber === phone.complete,
    );
  await expect.poll(async () => (await leadsOf()).length, { timeout: 10_000 }).toBe(1);
  const [lead] = await leadsOf();
  const bearer = lead!.headers['authorization'];
  const mine = (entries: LogEntry[]) => http(entries).filter((e) => e.headers['authorization'] === bearer);
  // An exact match: `campaign` carries the id c42 and `adset` the value of `af_adset_id`, while
  // 'spring' must not appear. `platform` is not in the seeded conversion; the app adds it.
  expect(lead!.body).toEqual({
    role: 'parent',
    phoneNumber: phone.complete,
    payload: {
      payload: {
        install_time: '2025-01-01 10:00:00.000',
        af_status: 'Non-organic',
        campaign: 'c42',
        media_source: 'facebook',
        adset: 's7',
        is_first_launch: true,
        af_channel: 'Instagram',
        platform: 'unknown',
      },
    },
  });
  const checks = mine(await devserver.log({ since: mark, path: 'subscriptions/isActive' }));
  // `encodeURIComponent` leaves round brackets alone, so they are encoded by hand: '(' has code
  // 40, hex 28, and becomes %28. The one-element list also proves that the check was made once.
  expect(checks.map((e) => e.query)).toEqual([
    `isParent=true&phoneNumber=${encodeURIComponent(phone.complete).replace(/[()]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)}`,
  ]);
  const ran = await page.evaluate(() => (window as unknown as AttributionWindow).__TARVO_LEADS__?.checks());
  expect(ran).toEqual([{ via: 'worker', isActive: false }]);

  // The root screen asks for the study language first (Kazakhstan, none on the server), then the name.
  const steps = page.getByRole('dialog', { name: kk.tYourName });
  await expect(
    steps.getByRole('heading', { name: kk.tWhatLanguageIsConvenientForYourChildToStudyIn }),
  ).toBeVisible({
    timeout: 10_000,
  });
  await expect(steps.getByRole('radio', { name: 'Қазақша' })).toHaveAttribute('aria-checked', 'true');
  // Kazakh is preselected, so picking Russian makes the saved language show the parent's choice
  // and not the default.
  await steps.getByRole('radio', { name: 'Русский' }).click();
  await steps.getByRole('button', { name: kk.tContinue }).click();
  await expect(steps.getByRole('heading', { name: kk.tYourName })).toBeVisible();
  const name = steps.getByLabel(kk.tYourName);
  await name.fill('   ');
  await steps.getByRole('button', { name: kk.tContinue }).click();
  await expect(steps.getByText(kk.tEmpty)).toBeVisible();
  await name.fill('  Айгүл ');
  await steps.getByRole('button', { name: kk.tContinue }).click();
  await expect(steps).toHaveCount(0);

  const puts = http(
    await devserver.log({ since: mark, path: 'currentParent/fullname', method: 'PUT' }),
  ).filter((e) => e.headers['authorization'] === checks[0]!.headers['authorization']);
  // The language step saves the language with an empty name, and the name step then sends the
  // trimmed name alone. The blank name tried in between must leave no request here.
  expect(puts.map((e) => e.body)).toEqual([{ fullname: '', language: 'rus' }, { fullname: 'Айгүл' }]);
  // The name step's lead goes through the same register: the parent is not reported a second time.
  await expect.poll(() => eventNames(page)).toContain('new_parent_ru');
  // The poll above has already seen this event, so the lookup cannot come back empty. The event
  // says 'ru' where the saved profile says 'rus'.
  const named = (await sdkEvents(page)).find((e) => e.name === 'new_parent_ru')!;
  expect(named.values).toMatchObject({ user_type: 'parent', event_type: 'lead', language_code: 'ru' });
  expect(await leadsOf()).toHaveLength(1);
  expect(
    await page.evaluate(() => (window as unknown as AttributionWindow).__TARVO_ATTRIBUTION__?.isDebug()),
  ).toBe(false);
  expect(pageErrors).toEqual([]);
});

test.describe('a parent with a purchase', () => {
  test.use({
    parentSeed: {
      fullname: 'Асель Нұрланова',
      language: 'kaz',
      sales: { company: 'abc', sum: 5000, createdAt: '2024-03-01T10:00:00Z' },
    },
  });

  test('gets the two purchase events 2 s after the root screen, stamped with the purchase time', async ({
    page,
    parent,
  }) => {
    // Naming the fixture in the parameters is what makes Playwright set the parent up; the value
    // itself is not needed.
    void parent;
    await page.goto('/');
    await expect(page.getByRole('tablist')).toBeVisible({ timeout: 10_000 });
    // The report waits 2 s after the root screen's first frame: nothing is there when it shows.
    expect(await eventNames(page)).toEqual([]);
    await expect
      .poll(() => eventNames(page), { timeout: 10_000 })
      .toEqual(['abc_count_parent_purchase', 'abc_parent_purchase']);
    const [count, revenue] = await sdkEvents(page);
    // Both fields are the seeded sale's `createdAt`: the text gains its milliseconds, and the
    // number is the same instant, 1709287200000.
    const stamp = {
      created_at: '2024-03-01T10:00:00.000Z',
      event_timestamp: Date.parse('2024-03-01T10:00:00Z'),
    };
    expect(count!.values).toMatchObject({ company: 'abc', count: 1, event_type: 'purchase_count', ...stamp });
    expect(revenue!.values).toMatchObject({ revenue: 5000, event_type: 'purchase_revenue', ...stamp });
    await expect(page.getByRole('dialog', { name: kk.tYourName })).toHaveCount(0);
  });
});

test.describe('a parent without a name', () => {
  test.use({ parentSeed: { fullname: '', language: 'kaz' } });

  test('whose lead cannot be posted: tries at 0, 5 and 15 s, then the breaker opens, with no page error', async ({
    page,
    parent,
    devserver,
    pageErrors,
  }) => {
    // The tries alone span about 15 s and the poll below may wait 25 s, on top of opening the app
    // and saving the name.
    test.setTimeout(60_000);
    const token = parent.account.token;
    // Set before the app opens and bound to this account's token. It has to outlast all three
    // tries, since one accepted lead would end them.
    await devserver.faults({
      method: 'POST',
      path: 'appsflyer/leads',
      action: 'status',
      status: 500,
      count: -1,
      token,
    });
    const mark = await devserver.logMark();
    await page.goto('/');
    const steps = page.getByRole('dialog', { name: kk.tYourName });
    // The server has the language: the sheet opens on the name page.
    await expect(steps.getByRole('heading', { name: kk.tYourName })).toBeVisible({ timeout: 10_000 });
    await steps.getByLabel(kk.tYourName).fill('Дана');
    await steps.getByRole('button', { name: kk.tContinue }).click();
    await expect(steps).toHaveCount(0);

    const tries = async () =>
      (await devserver.log({ since: mark, path: 'appsflyer/leads', token })).filter((e) => e.kind === 'http');
    await expect.poll(async () => (await tries()).length, { timeout: 25_000, intervals: [500] }).toBe(3);
    const at = (await tries()).map((e) => e.at);
    // Both gaps are measured from the first try, with 0.5 s of slack before the due time and 2.5 s
    // after it. Tries at 0, 5 and 15 s mean pauses of about 5 and then 10 s.
    expect(at[1]! - at[0]!).toBeGreaterThanOrEqual(4_500);
    expect(at[1]! - at[0]!).toBeLessThan(7_500);
    expect(at[2]! - at[0]!).toBeGreaterThanOrEqual(14_500);
    expect(at[2]! - at[0]!).toBeLessThan(17_500);
    expect(
      await page.evaluate(() =>
        (window as unknown as AttributionWindow).__TARVO_LEADS__?.breakerOpen('appsflyer_leads'),
      ),
    ).toBe(true);
    // Giving up on the lead must not cost the parent the app: the root screen's tabs are still
    // there.
    await expect(page.getByRole('tablist')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});
