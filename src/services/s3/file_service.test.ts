/*
 * Signs content-image links, through `FileService` or the storage client beneath it, then fetches
 * them from a local server or hands them to that server's signature check with a chosen time. The
 * server starts once and its address goes into `endpoint`, so settings that use it must be built
 * inside a running case. Two clocks are in play: `now` in the settings dates a signature, while
 * the service's second argument ages links signed elsewhere. A bucket's region is remembered per
 * store, not per service, so it outlives the case that set it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevServer } from '../../../devserver/app';
import { startTestServer } from '../../../devserver/test_server';
import { BUCKET_DEFAULTS, verifyPresignedGet } from '../../../devserver/bucket';
import { createObjectStorageClient, endpointUrl, LINK_LIFETIME_SECONDS } from '@/platform/object_storage';
import { FileService, KEPT_LINK_MS } from './file_service';

// Content-image links against the stand-in store, which checks presigned links as a real store does.

let server: DevServer;
let endpoint: string;

beforeAll(async () => {
  server = await startTestServer();
  endpoint = `http://127.0.0.1:${server.ports.KZ}/s3`;
});
// If startup failed, `server` is still undefined, and without `?.` a second error here would
// follow the real one.
afterAll(() => server?.close());

const settings = (over: Partial<{ secretKey: string; endpoint: string; now: () => Date }> = {}) => ({
  endpoint,
  accessKey: BUCKET_DEFAULTS.accessKey,
  secretKey: BUCKET_DEFAULTS.secretKey,
  bucket: BUCKET_DEFAULTS.bucket,
  ...over,
});

/** The store's verdict on a link at a given time. */
function verdictAt(link: string, at: Date) {
  const url = new URL(link);
  // `url.host` keeps the port, which belongs to the Host header the signature covers; `slice(1)`
  // drops the leading "?".
  return verifyPresignedGet(
    BUCKET_DEFAULTS,
    { method: 'GET', rawPath: url.pathname, rawQuery: url.search.slice(1), host: url.host },
    at.getTime(),
  );
}

describe('FileService.getNewUrl', () => {
  it('gives a seven-day path-style link the store serves', async () => {
    const link = await new FileService(settings()).getNewUrl('post-1.svg');
    expect(link).not.toBeNull();
    const url = new URL(link!);
    expect(url.pathname).toBe('/s3/tarvo/post-1.svg');
    expect(url.searchParams.get('X-Amz-Algorithm')).toBe('AWS4-HMAC-SHA256');
    expect(url.searchParams.get('X-Amz-Expires')).toBe(String(LINK_LIFETIME_SECONDS));
    const res = await fetch(link!);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toContain('<svg');
  });

  it('makes a link to a missing object, which fails only when opened', async () => {
    const link = await new FileService(settings()).getNewUrl('no-such-object.png');
    expect(link).not.toBeNull();
    expect((await fetch(link!)).status).toBe(404);
  });

  // Rows hold functions because the table is built before `beforeAll` has set `endpoint`. Signing
  // needs no agreement from the store, so a wrong secret still yields a link and shows only as a
  // 403 on opening. The other rows end in null, and their status 0 is not compared.
  it.each([
    ['a wrong secret', () => settings({ secretKey: 'wrong' }), 'link', 403],
    ['an unreachable store', () => settings({ endpoint: 'http://127.0.0.1:1/s3' }), null, 0],
    ['an endpoint that is not a host', () => settings({ endpoint: 'not a host!' }), null, 0],
    ['plain http off loopback', () => settings({ endpoint: 'http://storage.example.com' }), null, 0],
  ])('with %s gives no usable link', async (_name, s, expected, status) => {
    const link = await new FileService(s()).getNewUrl('post-1.svg');
    if (expected === null) expect(link).toBeNull();
    else expect((await fetch(link!)).status).toBe(status);
  });
});

describe('FileService.keepLinks', () => {
  it('answers with a link signed elsewhere for ten minutes, then signs afresh', async () => {
    let now = 1_000_000;
    const service = new FileService(settings(), () => now);
    service.keepLinks({ 'post-1.svg': 'https://kept.example/post-1.svg' });
    expect(await service.getNewUrl('post-1.svg')).toBe('https://kept.example/post-1.svg');
    // The link was kept at 1,000,000 and the limit is 600,000 ms. At 1,599,999 its age is 599,999,
    // still under the limit; one more millisecond makes it equal, so the entry is dropped and a
    // new link signed.
    now += KEPT_LINK_MS - 1;
    expect(await service.getNewUrl('post-1.svg')).toBe('https://kept.example/post-1.svg');
    now += 1;
    const fresh = await service.getNewUrl('post-1.svg');
    expect(new URL(fresh!).pathname).toBe('/s3/tarvo/post-1.svg');
  });

  it('hands out its settings for another thread, with the region once known, none when unusable', () => {
    // A store no other case uses: nothing about its bucket is known before this case tells it.
    const own = settings({ endpoint: 'https://settings-only.example', now: () => new Date() });
    const service = new FileService(own);
    const handed = {
      endpoint: 'https://settings-only.example',
      accessKey: BUCKET_DEFAULTS.accessKey,
      secretKey: BUCKET_DEFAULTS.secretKey,
      bucket: BUCKET_DEFAULTS.bucket,
    };
    // `own` has a `now` function, and a function cannot be cloned to another thread, so the getter
    // must leave it out; this comparison fails if it slips through.
    expect(service.storageSettings).toEqual(handed);
    // An empty set of links still passes the region on, and the getter looks it up on each read,
    // so the same service now reports it.
    service.keepLinks({}, 'eu-west-2');
    expect(service.storageSettings).toEqual({ ...handed, region: 'eu-west-2' });
    expect(new FileService(settings({ endpoint: 'not a host!' })).storageSettings).toBeNull();
  });
});

describe('link lifetime', () => {
  // Seven days are 604,800 seconds: at 11:59:59 on day 8 the link is 604,799 seconds old and
  // opens, at 12:00 it has reached the limit and is refused.
  it.each([
    ['day 1, 12:00', '2026-03-01T12:00:00Z', true],
    ['day 8, 11:59', '2026-03-08T11:59:00Z', true],
    ['day 8, 11:59:59', '2026-03-08T11:59:59Z', true],
    ['day 8, 12:00', '2026-03-08T12:00:00Z', false],
    ['day 9', '2026-03-09T09:00:00Z', false],
  ])('a link made at noon on day 1 opens at %s: %s', async (_name, at, opens) => {
    const client = createObjectStorageClient(settings({ now: () => new Date('2026-03-01T12:00:00Z') }));
    const link = await client.presignGet('post-1.svg', LINK_LIFETIME_SECONDS);
    expect(verdictAt(link, new Date(at)).ok).toBe(opens);
  });

  it('refuses a link whose signature was altered or whose object was swapped', async () => {
    const link = await createObjectStorageClient(settings()).presignGet('post-1.svg', 60);
    const now = new Date();
    // Both edits touch signed parts, the path and the query. The check runs at the time of
    // signing, well inside the 60 seconds, so age cannot be what refuses them.
    expect(verdictAt(link.replace('post-1.svg', 'post-2.svg'), now).ok).toBe(false);
    expect(verdictAt(link.replace(/X-Amz-Expires=60/, 'X-Amz-Expires=600'), now).ok).toBe(false);
  });
});

describe('endpointUrl', () => {
  it.each([
    ['storage.example.com', 'https://storage.example.com/'],
    ['https://storage.example.com', 'https://storage.example.com/'],
    ['http://127.0.0.1:4100/s3', 'http://127.0.0.1:4100/s3'],
  ])('%s → %s', (given, url) => expect(endpointUrl(given).toString()).toBe(url));

  it.each([
    '',
    'http://storage.example.com',
    'ftp://storage.example.com',
    'bad host',
    'https://a.example?x=1',
  ])('refuses %j naming it', (given) => expect(() => endpointUrl(given)).toThrow(/object-storage endpoint/));
});
