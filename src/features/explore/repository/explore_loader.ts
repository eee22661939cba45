import { fetchFeed, type FeedReply, type FeedRequest } from './feed_fetch';
import { unpackReply, type PackedReply } from './feed_parts';

/** Makes the feed request and reads the answer. */
export type ExploreLoader = (req: FeedRequest) => Promise<FeedReply>;

/** The same request and reader on the calling thread (unit tests, and where no worker can start). */
export const loadInThread: ExploreLoader = (req) => fetchFeed(req);

/*
 * One worker for the app's life, started with the first feed: the store's client it builds to sign
 * the pictures' links is built once. A worker that fails is ended with every request it held, and
 * the next request starts a new one.
 */
let feedWorker: { worker: Worker; pending: Map<number, (reply: FeedReply) => void> } | null = null;
let nextId = 1;

function startWorker() {
  const worker = new Worker(new URL('./explore.worker.ts', import.meta.url), { type: 'module' });
  const pending = new Map<number, (reply: FeedReply) => void>();
  const started = { worker, pending };
  worker.onmessage = (event: MessageEvent<{ id: number; packed: PackedReply }>) => {
    const resolve = pending.get(event.data.id);
    pending.delete(event.data.id);
    resolve?.(unpackReply(event.data.packed));
  };
  worker.onerror = (event) => {
    event.preventDefault();
    worker.terminate();
    if (feedWorker === started) feedWorker = null;
    const message = event.message || 'the feed could not be read';
    for (const resolve of pending.values()) resolve({ kind: 'format', message });
    pending.clear();
  };
  return started;
}

/** The request made and read by the feed's background worker. */
export const loadInWorker: ExploreLoader = (req) => {
  if (typeof Worker === 'undefined') return loadInThread(req);
  feedWorker ??= startWorker();
  const { worker, pending } = feedWorker;
  const id = nextId++;
  return new Promise<FeedReply>((resolve) => {
    pending.set(id, resolve);
    worker.postMessage({ id, req });
  });
};
