/// <reference lib="webworker" />
import { fetchFeed, type FeedRequest } from './feed_fetch';

/* Fetches and reads feeds off the UI thread; each reply carries its request's id and the read `Explore` or what failed. */
self.onmessage = (event: MessageEvent<{ id: number; req: FeedRequest }>) => {
  const { id, req } = event.data;
  void fetchFeed(req).then((reply) => self.postMessage({ id, reply }));
};
