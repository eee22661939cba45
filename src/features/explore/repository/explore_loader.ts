import { fetchFeed, type FeedReply, type FeedRequest } from './feed_fetch';

/** Makes the feed request and reads the answer. */
export type ExploreLoader = (req: FeedRequest) => Promise<FeedReply>;

/** The same request and reader on the calling thread (unit tests, and where no worker can start). */
export const loadInThread: ExploreLoader = (req) => fetchFeed(req);

/** A worker started for this one request and ended with it. */
export const loadInWorker: ExploreLoader = (req) => {
  if (typeof Worker === 'undefined') return loadInThread(req);
  return new Promise<FeedReply>((resolve) => {
    const worker = new Worker(new URL('./explore.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<FeedReply>) => {
      worker.terminate();
      resolve(event.data);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      resolve({ kind: 'format', message: event.message || 'the feed could not be read' });
    };
    worker.postMessage(req);
  });
};
