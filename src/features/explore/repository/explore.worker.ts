/// <reference lib="webworker" />
import { fetchFeed, type FeedRequest } from './feed_fetch';
import { packReply } from './feed_parts';

/*
 * Fetches and reads feeds off the UI thread; each reply carries its request's id and the read
 * `Explore` (its articles' bodies as transferred bytes) or what failed.
 */
self.onmessage = (event: MessageEvent<{ id: number; req: FeedRequest }>) => {
  const { id, req } = event.data;
  void fetchFeed(req).then((reply) => {
    const packed = packReply(reply);
    self.postMessage({ id, packed }, packed.bodies ? [packed.bodies.bytes] : []);
  });
};
