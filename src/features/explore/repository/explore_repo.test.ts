import { describe, expect, it, vi } from 'vitest';
import { ConnectionError, SimpleError } from '@/data/simple_error';
import { FeedFormatError } from '../models/explore.model';
import { ExploreRepo } from './explore_repo';
import { fetchFeed, type FeedReply } from './feed_fetch';

function repo(reply: FeedReply, language = 'ru') {
  const rejectAnswer = vi.fn(async () => Promise.reject(new SimpleError('refused')));
  const prepareGet = vi.fn((path: string) => ({
    url: `http://api.example/api/${path}`,
    headers: { Authorization: 'Bearer t1' },
    sentToken: 't1',
  }));
  const load = vi.fn(async () => reply);
  return {
    repo: new ExploreRepo(
      () => language,
      load,
      () => ({ prepareGet, rejectAnswer }),
    ),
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
    } = repo({ kind: 'ok', explore: { story: null, content: null, post: [] } }, 'uz');
    expect(await r.getData()).toEqual({ story: null, content: null, post: [] });
    expect(prepareGet).toHaveBeenCalledWith('marketing/news?platform=android&language=uzbek', true);
    expect(load).toHaveBeenCalledWith({
      url: 'http://api.example/api/marketing/news?platform=android&language=uzbek',
      headers: { Authorization: 'Bearer t1' },
    });
  });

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
    if (reply.kind === 'answer')
      expect(rejectAnswer).toHaveBeenCalledWith(401, 'application/json', '{}', 't1');
  });
});

describe('fetchFeed', () => {
  const answer = (status: number, body: string) => async () =>
    new Response(body, { status, headers: { 'Content-Type': 'application/json' } });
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

  it('keeps the reply out of the HTTP cache', async () => {
    let init: RequestInit | undefined;
    await fetchFeed({ url: 'http://api.example/x', headers: {} }, async (_url, i) => {
      init = i;
      return new Response('{}', { status: 200 });
    });
    expect(init?.cache).toBe('no-store');
  });
});
