/// <reference lib="webworker" />
import { fetchFeed, type FeedRequest } from './feed_fetch';

/* Fetches and reads one feed off the UI thread; the reply carries the read `Explore` or what failed. */
self.onmessage = (event: MessageEvent<FeedRequest>) => {
  void fetchFeed(event.data).then((reply) => self.postMessage(reply));
};
