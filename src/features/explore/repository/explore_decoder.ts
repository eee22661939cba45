import { FeedFormatError, parseExplore, type Explore } from '../models/explore.model';

/** Turns the feed's JSON text into an `Explore`. */
export type ExploreDecoder = (text: string) => Promise<Explore>;

type WorkerReply = { ok: true; explore: Explore } | { ok: false; message: string };

/** The same reader on the calling thread (unit tests, and where no worker can be started). */
export const decodeInThread: ExploreDecoder = async (text) => parseExplore(text);

/** A worker started for this one decode and ended with it. */
export const decodeInWorker: ExploreDecoder = (text) => {
  if (typeof Worker === 'undefined') return decodeInThread(text);
  return new Promise<Explore>((resolve, reject) => {
    const worker = new Worker(new URL('./explore.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      worker.terminate();
      const reply = event.data;
      if (reply.ok) resolve(reply.explore);
      else reject(new FeedFormatError(reply.message));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      reject(new FeedFormatError(event.message || 'the feed could not be decoded'));
    };
    worker.postMessage(text);
  });
};
