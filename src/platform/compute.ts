/*
 * A computation in a worker of its own: the worker gets one message, answers with one, and is
 * ended. Anything else (no worker support, a script that fails to load, an error inside it, no
 * answer in time) rejects, so the caller can run the computation in place instead.
 */
export function runInWorker<I, O>(create: () => Worker, input: I, boundMs: number): Promise<O> {
  return new Promise<O>((resolve, reject) => {
    let worker: Worker;
    try {
      worker = create();
    } catch (error) {
      reject(error instanceof Error ? error : new Error('no worker'));
      return;
    }
    const finish = (settle: () => void) => {
      clearTimeout(timer);
      worker.terminate();
      settle();
    };
    const timer = setTimeout(() => finish(() => reject(new Error('the worker did not answer'))), boundMs);
    worker.onmessage = (e: MessageEvent<O>) => finish(() => resolve(e.data));
    worker.onerror = (e) => {
      e.preventDefault();
      finish(() => reject(new Error('the worker failed')));
    };
    worker.onmessageerror = () => finish(() => reject(new Error('the worker answered unreadably')));
    try {
      worker.postMessage(input);
    } catch (error) {
      finish(() => reject(error instanceof Error ? error : new Error('the worker took no input')));
    }
  });
}
