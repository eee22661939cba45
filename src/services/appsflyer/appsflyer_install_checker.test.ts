/*
 * Replays attribution callbacks through a recording SDK and compares what the install checker then
 * reports. A case attaches the listeners, delivers conversion, app-open or deep-link payloads in a
 * chosen order, and reads the classification or the stored details. The checker is used through
 * static members, so its state outlives a test and has to be reset before the next one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingAttributionSdk } from '@/platform/attribution';
import { AppsFlyerInstallChecker as C } from './appsflyer_install_checker';

/**
 * The payload is unknown because a callback may carry something other than a map, such as the text
 * "network error" in one case below.
 */
type Step = ['conversion' | 'appOpen' | 'deepLink', unknown];

const options = {
  devKey: '',
  isDebug: false,
  registerConversionListener: true,
  registerOnDeepLink: true,
  manualStart: false,
};

async function deliver(...steps: Step[]): Promise<void> {
  const sdk = new RecordingAttributionSdk(options);
  // Listeners must be in place before the first delivery, and the steps then arrive in argument
  // order, which decides which payload supplies the source.
  await C.attachListeners(sdk);
  for (const [kind, payload] of steps) sdk.deliver(kind, payload);
}

/**
 * A function, so the checker is read after the deliveries. A data source of undefined means the
 * details are not settled yet, even when the other answers already have values.
 */
const answers = () => ({
  organic: C.isOrganicInstall(),
  paid: C.isPaidInstall(),
  source: C.getInstallSource(),
  campaign: C.getCampaignId(),
  dataSource: C.getInstallDetails()['data_source'],
});

beforeEach(() => {
  C.resetForTests();
  // A fixed clock keeps the time the checker sees the same on every run.
  C.now = () => 1_700_000_000_000;
});

describe('install classification', () => {
  // A conversion payload with a usable media source settles the details at once; without one the
  // checker waits for app-open data, or for all three callbacks, which gives "multiple". Until
  // then it answers from what it has: status "Organic" with channel "site" already reports organic
  // and source "site". "TikTok" counts as paid with no status, whereas "partner_ads" needs
  // "Non-organic". Source text is trimmed, so " google " becomes "google" and " NULL " counts as
  // absent.
  it.each<[string, Step[], ReturnType<typeof answers>]>([
    [
      'nothing heard yet',
      [],
      { organic: false, paid: false, source: 'unknown', campaign: '', dataSource: undefined },
    ],
    [
      'a paid network, finalised at once',
      [['conversion', { media_source: 'facebook', af_status: 'Non-organic', af_c_id: 'c1' }]],
      {
        organic: false,
        paid: true,
        source: 'facebook',
        campaign: 'c1',
        dataSource: 'onInstallConversionData',
      },
    ],
    [
      'a paid network without a status',
      [['conversion', { media_source: 'TikTok' }]],
      { organic: false, paid: true, source: 'TikTok', campaign: '', dataSource: 'onInstallConversionData' },
    ],
    [
      'another network, non-organic by status',
      [['conversion', { media_source: 'partner_ads', af_status: 'Non-organic' }]],
      {
        organic: false,
        paid: true,
        source: 'partner_ads',
        campaign: '',
        dataSource: 'onInstallConversionData',
      },
    ],
    [
      'another network without a status is neither',
      [['conversion', { media_source: 'partner_ads' }]],
      {
        organic: false,
        paid: false,
        source: 'partner_ads',
        campaign: '',
        dataSource: 'onInstallConversionData',
      },
    ],
    [
      'organic, waiting for the other callbacks',
      [['conversion', { af_status: 'Organic', af_channel: 'site' }]],
      { organic: true, paid: false, source: 'site', campaign: '', dataSource: undefined },
    ],
    [
      'organic after all three callbacks',
      [
        ['conversion', { af_status: 'Organic' }],
        ['appOpen', { af_status: 'Organic' }],
        ['deepLink', {}],
      ],
      { organic: true, paid: false, source: 'unknown', campaign: '', dataSource: 'multiple' },
    ],
    [
      'a media source reading "NULL" or blanks is none',
      [['conversion', { media_source: ' NULL ', af_status: 'Non-organic' }]],
      { organic: false, paid: true, source: 'unknown', campaign: '', dataSource: undefined },
    ],
    [
      'organic by a media-source marker',
      [['conversion', { media_source: 'google_search', af_status: 'x' }]],
      {
        organic: true,
        paid: false,
        source: 'google_search',
        campaign: '',
        dataSource: 'onInstallConversionData',
      },
    ],
    [
      'the app-open data supplies the source',
      [
        ['conversion', { af_status: 'Non-organic' }],
        ['appOpen', { media_source: ' google ', utm_campaign: 'spring', af_status: 'Organic' }],
      ],
      {
        organic: false,
        paid: true,
        source: 'google',
        campaign: 'spring',
        dataSource: 'onAppOpenAttribution',
      },
    ],
    [
      'a second conversion payload changes nothing',
      [
        ['conversion', { media_source: 'facebook', af_status: 'Non-organic' }],
        ['conversion', { media_source: 'organic', af_status: 'Organic' }],
      ],
      { organic: false, paid: true, source: 'facebook', campaign: '', dataSource: 'onInstallConversionData' },
    ],
    [
      'a failed conversion request leaves the app-open data alone',
      [
        ['conversion', 'network error'],
        ['appOpen', { media_source: 'instagram' }],
      ],
      { organic: false, paid: true, source: 'instagram', campaign: '', dataSource: 'onAppOpenAttribution' },
    ],
  ])('%s', async (_what, steps, expected) => {
    await deliver(...steps);
    // toEqual treats an undefined property as equal to a missing one, so the unsettled cases pass
    // either way.
    expect(answers()).toEqual(expected);
  });

  it.each([
    ['af_c_id first', { af_c_id: 'a', utm_campaign: 'b' }, 'a'],
    ['then utm_campaign', { utm_campaign: 'b' }, 'b'],
    ['"campaign" is not kept', { campaign: 'c' }, ''],
  ])('campaign id: %s', async (_what, payload, expected) => {
    // The facebook source settles the details from this single payload, so no further callback is
    // needed before reading the campaign.
    await deliver(['conversion', { media_source: 'facebook', ...payload }]);
    expect(C.getCampaignId()).toBe(expected);
  });
});

describe('install details', () => {
  it('keep the known keys in their order, stamped, with the first-launch flag read exactly', async () => {
    await deliver([
      'conversion',
      {
        utm_term: 't',
        media_source: 'facebook',
        campaign: 'x',
        af_c_id: 'c',
        is_first_launch: 'true',
        gone: null,
      },
    ]);
    // Key order is compared too: utm_term was sent first but comes out last of the payload keys.
    // The null "gone" and the unlisted "campaign" are dropped.
    expect(Object.keys(C.getInstallDetails())).toEqual([
      'af_c_id',
      'media_source',
      'is_first_launch',
      'utm_term',
      'data_received_at',
      'data_source',
    ]);
    // The text "true" does not count as a first launch; the boolean does, as the last test shows.
    expect(C.isFirstLaunch).toBe(false);
    // The conversion data still holds "campaign", though the details leave it out.
    expect(C.getConversionData()).toMatchObject({ campaign: 'x' });
  });

  it('fill only the empty important fields from the app-open data', async () => {
    // With no media source in the conversion data, the app-open payload completes it: the empty
    // install_time is filled, while af_adset_id keeps "own".
    await deliver(
      ['conversion', { af_status: 'Non-organic', af_adset_id: 'own', install_time: '' }],
      [
        'appOpen',
        { media_source: 'google', af_adset_id: 'theirs', install_time: '2024-01-01', af_ad_id: 'null' },
      ],
    );
    expect(C.getInstallDetails()).toMatchObject({
      media_source: 'google',
      af_adset_id: 'own',
      install_time: '2024-01-01',
    });
    // The text "null" is treated as no value, so it does not become the ad id.
    expect(C.getAdId()).toBe('');
  });

  it('attach once however often they are attached', async () => {
    const sdk = new RecordingAttributionSdk(options);
    const register = vi.spyOn(sdk, 'onInstallConversionData');
    // Two overlapping calls and a later one cover both an attach still in progress and one already
    // finished.
    await Promise.all([C.attachListeners(sdk), C.attachListeners(sdk)]);
    await C.attachListeners(sdk);
    expect(register).toHaveBeenCalledTimes(1);
    // A delivery after the repeated attaching shows that the single registered listener still
    // works.
    sdk.deliver('conversion', { media_source: 'facebook', is_first_launch: true });
    expect(C.isFirstLaunch).toBe(true);
    expect(C.getInstallSource()).toBe('facebook');
  });
});
