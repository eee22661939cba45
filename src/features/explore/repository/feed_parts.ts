import type { Content } from '../models/explore.model';
import type { FeedReply } from './feed_fetch';

/*
 * A read feed crosses from the worker to the UI thread. A message's content is copied onto the
 * receiving thread's heap in one task, and the heavy feed is 2 MB of article bodies: copied as
 * text they hold the screen for tens of milliseconds and load its garbage collector. The bodies
 * therefore travel as UTF-8 bytes in one transferred buffer (moved, not copied) and each is read
 * into text only when something reads it (an article page): nothing else uses them.
 */

/** The posts' bodies as bytes: `spans` are [index in "post", start, end] into `bytes`. */
export interface PackedBodies {
  bytes: ArrayBuffer;
  spans: [number, number, number][];
}

export interface PackedReply {
  reply: FeedReply;
  bodies?: PackedBodies;
}

/** The reply with its posts' bodies taken out into bytes (posts keep `body: null` meanwhile). */
export function packReply(reply: FeedReply): PackedReply {
  if (reply.kind !== 'ok' || !reply.explore.post?.some((p) => p.body !== null)) return { reply };
  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [];
  const spans: [number, number, number][] = [];
  let size = 0;
  const post = reply.explore.post.map((p, i): Content => {
    if (p.body === null) return p;
    const bytes = encoder.encode(p.body);
    chunks.push(bytes);
    spans.push([i, size, size + bytes.length]);
    size += bytes.length;
    return { ...p, body: null };
  });
  const all = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.length;
  }
  return { reply: { ...reply, explore: { ...reply.explore, post } }, bodies: { bytes: all.buffer, spans } };
}

/** The reply as it was: each post's body is read from the bytes the first time it is asked for. */
export function unpackReply({ reply, bodies }: PackedReply): FeedReply {
  if (!bodies || reply.kind !== 'ok' || !reply.explore.post) return reply;
  const decoder = new TextDecoder();
  const bytes = new Uint8Array(bodies.bytes);
  const post = reply.explore.post;
  for (const [i, start, end] of bodies.spans) {
    const p = post[i];
    if (!p) continue;
    let text: string | null = null;
    Object.defineProperty(p, 'body', {
      enumerable: true,
      get: () => (text ??= decoder.decode(bytes.subarray(start, end))),
    });
  }
  return reply;
}
