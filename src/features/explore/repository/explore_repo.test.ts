/*
 * Checks the home feed's path from the repository down to signed picture links, in four stages.
 * The repository runs against stubs, so a canned reply picks the branch getData takes and the
 * stubs record what it passed on. fetchFeed then runs with a replaced fetch, to show how each HTTP
 * outcome becomes a reply kind. After the plain name-collecting step, the last stage keeps the
 * feed canned but signs against a local development server, which has to be started before those
 * tests and closed after them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DevServer } from '../../../../devserver/app';
import { startTestServer } from '../../../../devserver/test_server';
import { BUCKET_DEFAULTS } from '../../../../devserver/bucket';
import { ConnectionError, SimpleError } from '@/data/simple_error';
import { FeedFormatError } from '../models/explore.model';
import { FileService } from '@/services/s3/file_service';
import { ExploreRepo } from './explore_repo';
import { fetchFeed, pictureNames, type FeedReply, type FeedRequest } from './feed_fetch';

/**
 * Nothing signs with these values in the repository tests; they only have to reach the loader
 * unchanged.
 */
const STORE = { endpoint: 'storage.example', accessKey: 'a', secretKey: 's', bucket: 'b' };

/**
 * The loader gives the same reply to every request, so the argument decides which case of
 * getData's switch runs. Passing null for the settings stays null, because a default parameter
 * replaces only undefined.
 */
function repo(reply: FeedReply, language = 'ru', storageSettings: typeof STORE | null = STORE) {
  const pictures = { storageSettings, keepLinks: vi.fn() };
  // It rejects as the real client does for a refused answer, so getData's own promise fails with
  // this error.
  const rejectAnswer = vi.fn(async () => Promise.reject(new SimpleError('refused')));
  const prepareGet = vi.fn((path: string) => ({
    url: `http://api.example/api/${path}`,
    headers: { Authorization: 'Bearer t1' },
    sentToken: 't1',
  }));
  const load = vi.fn(async (_req: FeedRequest) => reply);
  return {
    repo: new ExploreRepo(
      () => language,
      load,
      () => ({ prepareGet, rejectAnswer }),
      () => pictures,
    ),
    pictures,
    load,
    prepareGet,
    rejectAnswer,
  };
}

describe('ExploreRepo.getData', () => {
  it('asks for the android feed in the site language of the interface', async () => {
    const {
      repo: r,
      prepareGet,
      load,
    } = repo({ kind: 'ok', explore: { story: null, content: null, post: [] }, links: {} }, 'uz');
    expect(await r.getData()).toEqual({ story: null, content: null, post: [] });
    // The interface code "uz" becomes "uzbek" in the query: the endpoint is asked by site
    // language, not by locale code.
    expect(prepareGet).toHaveBeenCalledWith('marketing/news?platform=android&language=uzbek', true);
    // The token that was sent is not part of the loader's request; getData holds it back for
    // rejectAnswer.
    expect(load).toHaveBeenCalledWith({
      url: 'http://api.example/api/marketing/news?platform=android&language=uzbek',
      headers: { Authorization: 'Bearer t1' },
      storage: STORE,
    });
  });

  it.each([
    ['with the region the worker learned', 'eu-central-1'],
    ['without a region when the worker learned none', undefined],
  ])("has the worker sign the pictures' links and keeps them, %s", async (_name, region) => {
    const links = { 'a.png': 'https://storage.example/b/a.png?X-Amz-Signature=1' };
    // The region key is left out altogether when there is none, as fetchFeed does, and keepLinks
    // then receives undefined as its second argument.
    const { repo: r, pictures } = repo({
      kind: 'ok',
      explore: { story: null, content: null, post: [] },
      links,
      ...(region ? { region } : {}),
    });
    await r.getData();
    expect(pictures.keepLinks).toHaveBeenCalledWith(links, region);
  });

  it('asks for no links when the store is unusable', async () => {
    const { repo: r, load } = repo(
      { kind: 'ok', explore: { story: null, content: null, post: [] }, links: {} },
      'ru',
      null,
    );
    await r.getData();
    // The key itself must be absent, since fetchFeed takes the presence of storage as the order to
    // sign.
    expect(load.mock.calls[0]?.[0]).not.toHaveProperty('storage');
  });

  // Each row pairs a failed reply with the error class the caller must see. The first goes through
  // the stubbed client; the other three are thrown by getData itself.
  it.each<[string, FeedReply, new (...a: never[]) => Error]>([
    [
      'a refused answer goes through the client',
      { kind: 'answer', status: 401, contentType: 'application/json', text: '{}' },
      SimpleError,
    ],
    ['no connection', { kind: 'network' }, ConnectionError],
    ['a time-out', { kind: 'timeout' }, SimpleError],
    ['a feed that does not read', { kind: 'format', message: '"id" is not a number' }, FeedFormatError],
  ])('%s', async (_name, reply, type) => {
    const { repo: r, rejectAnswer } = repo(reply);
    await expect(r.getData()).rejects.toBeInstanceOf(type);
    // The last argument is the token prepareGet reported for this very request, carried through
    // the wait for the reply.
    if (reply.kind === 'answer')
      expect(rejectAnswer).toHaveBeenCalledWith(401, 'application/json', '{}', 't1');
  });
});

describe('fetchFeed', () => {
  // A response body can be read only once, so each call builds a fresh Response.
  const answer = (status: number, body: string) => async () =>
    new Response(body, { status, headers: { 'Content-Type': 'application/json' } });
  // The 500 row has a JSON body but ends as "answer", because the status is checked before the
  // text is read as a feed. The TypeError is not a DOMException named TimeoutError, so it counts
  // as "network".
  it.each<[string, typeof fetch, FeedReply['kind']]>([
    ['a feed', answer(200, '{"post":[{"id":7.0}]}'), 'ok'],
    ['a server error', answer(500, '{"error":{"eng":"x"}}'), 'answer'],
    ['text that is not JSON', answer(200, '<html>'), 'format'],
    ['a number sent as text', answer(200, '{"post":[{"readingDuration":5}]}'), 'format'],
    ['a lost connection', async () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
  ])('%s', async (_name, impl, kind) => {
    const reply = await fetchFeed({ url: 'http://api.example/x', headers: {} }, impl);
    expect(reply.kind).toBe(kind);
    if (reply.kind === 'ok') expect(reply.explore.post?.[0]?.id).toBe(7);
  });

  it('signs nothing without the store, and sends no links', async () => {
    const reply = await fetchFeed({ url: 'http://api.example/x', headers: {} }, answer(200, '{"post":[]}'));
    // Without storage the reply returns before the region lookup, so it carries an empty links
    // object and no region.
    expect(reply).toEqual({ kind: 'ok', explore: expect.anything(), links: {} });
  });

  it('keeps the reply out of the HTTP cache', async () => {
    // Filled in by the fetch stub below, which is the only place the request options can be seen.
    let init: RequestInit | undefined;
    await fetchFeed({ url: 'http://api.example/x', headers: {} }, async (_url, i) => {
      init = i;
      return new Response('{}', { status: 200 });
    });
    expect(init?.cache).toBe('no-store');
  });
});

describe('pictureNames', () => {
  it("takes every slide's, banner's and post's image and cover once, by object name", () => {
    // Only the two address fields are filled in, as pictureNames reads nothing else of a slide,
    // banner or post.
    const c = (imageUrl: string | null, coverImageUrl: string | null = null) =>
      ({ imageUrl, coverImageUrl }) as never;
    // Names come out in the order stories, banners, posts, with each image before its cover. The
    // null address and the one ending in "/b/" give no name, and p.png, met twice, is listed once.
    expect(
      pictureNames({
        story: [[c('https://s.example/b/s1.png', 'https://s.example/b/s1c.png')], [c(null)]],
        content: [c('https://s.example/b/banner.png')],
        post: [c('https://s.example/b/p.png'), c('https://s.example/b/p.png'), c('https://s.example/b/')],
      }),
    ).toEqual(['s1.png', 's1c.png', 'banner.png', 'p.png']);
  });
});

describe('fetchFeed with the content store', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  // The server is still undefined if starting it failed, and the optional call keeps that first
  // error from being buried under a second one.
  afterAll(() => server?.close());

  it('sends links the store serves for the pictures of the feed', async () => {
    const storage = {
      endpoint: `http://127.0.0.1:${server.ports.KZ}/s3`,
      accessKey: BUCKET_DEFAULTS.accessKey,
      secretKey: BUCKET_DEFAULTS.secretKey,
      bucket: BUCKET_DEFAULTS.bucket,
    };
    // The picture's address names another host than the endpoint above: only the object name,
    // post-1.svg, is taken from it, and the link is made for the local store.
    const body = '{"post":[{"id":1,"imageUrl":"https://storage.tarvo.example/tarvo/content/post-1.svg"}]}';
    const reply = await fetchFeed(
      { url: 'http://api.example/x', headers: {}, storage },
      async () => new Response(body, { status: 200 }),
    );
    // Narrows the union for the lines below and, on failure, names the kind that came instead.
    if (reply.kind !== 'ok') throw new Error(reply.kind);
    expect(Object.keys(reply.links)).toEqual(['post-1.svg']);
    expect((await fetch(reply.links['post-1.svg']!)).status).toBe(200);
  });

  it("signs the links the screen would sign, and hands over the bucket's region it used", async () => {
    const storage = {
      endpoint: `http://127.0.0.1:${server.ports.KZ}/s3`,
      accessKey: BUCKET_DEFAULTS.accessKey,
      secretKey: BUCKET_DEFAULTS.secretKey,
      bucket: BUCKET_DEFAULTS.bucket,
    };
    // A signed link contains its signing time, so both signatures must be made at one instant to
    // compare equal. Only Date is frozen; real timers keep running for the requests to the local
    // server.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-01T12:00:00Z') });
    try {
      const body = '{"story":[[{"imageUrl":"https://s.example/tarvo/story-1-1.svg"}]]}';
      // These settings equal the previous test's, so fetchFeed reuses the client it kept for that
      // key.
      const reply = await fetchFeed(
        { url: 'http://api.example/x', headers: {}, storage },
        async () => new Response(body, { status: 200 }),
      );
      if (reply.kind !== 'ok') throw new Error(reply.kind);
      expect(reply.region).toBe('us-east-1');
      // The same object signed through the screen's service: the two links match only if name,
      // time, lifetime and region all agree.
      const onScreen = await new FileService(storage).getNewUrl('story-1-1.svg');
      expect(reply.links['story-1-1.svg']).toBe(onScreen);
    } finally {
      // Runs even when an expectation fails, so the frozen date cannot leak into later tests.
      vi.useRealTimers();
    }
  });
});
