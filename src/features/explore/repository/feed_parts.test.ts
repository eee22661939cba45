/*
 * Sends feed replies through packing, a structured clone like the one a worker message makes, and
 * unpacking, then compares both ends. It covers replies whose post bodies become bytes as well as
 * those that pass through untouched.
 */
import { describe, expect, it } from 'vitest';
import type { Content, Explore } from '../models/explore.model';
import type { FeedReply } from './feed_fetch';
import { packReply, unpackReply } from './feed_parts';

const post = (id: number, body: string | null) => ({ id, title: `p${id}`, body }) as unknown as Content;
const ok = (explore: Explore): FeedReply => ({ kind: 'ok', explore, links: { 'a.png': 'https://x/a' } });

/** Through a message as the worker sends it: cloned, the bytes moved. */
function overTheWire(reply: FeedReply): FeedReply {
  const packed = packReply(reply);
  const moved = structuredClone(packed, { transfer: packed.bodies ? [packed.bodies.bytes] : [] });
  // A transferred buffer is detached on the sending side, so a length of 0 proves the bytes were
  // moved and not copied.
  if (packed.bodies) expect(packed.bodies.bytes.byteLength).toBe(0);
  return unpackReply(moved);
}

describe('a feed reply from the worker', () => {
  it('arrives with every post and body as sent, the bodies as bytes on the way', () => {
    // Spans count UTF-8 bytes, not characters: the first body has 18 characters but takes 27
    // bytes, giving [0, 0, 27]. The null body gets no span, the empty one gets [2, 27, 27], and
    // the last gets [3, 27, 48].
    const explore: Explore = {
      story: [[post(1, 'slide')]],
      content: null,
      post: [post(2, '<p>Сәлем, әлем</p>'), post(3, null), post(4, ''), post(5, '<p>🧮 x² ≠ y</p>')],
    };
    const packed = packReply(ok(explore));
    if (packed.reply.kind !== 'ok') throw new Error('not ok');
    expect(packed.reply.explore.post?.map((p) => p.body)).toEqual([null, null, null, null]);
    // Packing the same feed again works because packReply puts null into copies of the posts, not
    // into the originals.
    const back = overTheWire(ok(explore));
    if (back.kind !== 'ok') throw new Error('not ok');
    expect(back.explore.post?.map((p) => p.body)).toEqual([
      '<p>Сәлем, әлем</p>',
      null,
      '',
      '<p>🧮 x² ≠ y</p>',
    ]);
    expect(back.explore.post?.map((p) => p.title)).toEqual(['p2', 'p3', 'p4', 'p5']);
    // The stories' and banners' texts are small and travel as they are.
    expect(back.explore.story?.[0]?.[0]?.body).toBe('slide');
    expect(back.links).toEqual({ 'a.png': 'https://x/a' });
    // A body read twice is the same text, and a post copied keeps it.
    const first = back.explore.post![0]!;
    expect(first.body).toBe(first.body);
    // The body is now a getter; being enumerable, it is run by the spread, and the copy holds
    // plain text.
    expect({ ...first }.body).toBe('<p>Сәлем, әлем</p>');
  });

  it.each<[string, FeedReply]>([
    ['a feed without posts', ok({ story: null, content: null, post: null })],
    ['a feed whose posts have no bodies', ok({ story: null, content: null, post: [post(1, null)] })],
    ['a failure', { kind: 'format', message: 'bad' }],
  ])('%s goes as it is', (_name, reply) => {
    // With no body to move there is no bodies key, and the transfer list stays empty.
    expect(packReply(reply)).toEqual({ reply });
    expect(overTheWire(reply)).toEqual(reply);
  });
});
