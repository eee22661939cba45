import type { FamilyHttp } from '@/features/add_pupil';

export interface Call {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  body?: unknown;
}

type Answer = unknown | Error | (() => Promise<unknown>);

/** An API client stand-in: records each call and answers with the queued value or error. */
export class FakeHttp implements FamilyHttp {
  readonly calls: Call[] = [];
  private readonly answers: Answer[] = [];

  answer(...values: Answer[]): this {
    this.answers.push(...values);
    return this;
  }

  private async reply(call: Call): Promise<unknown> {
    this.calls.push(call);
    const next = this.answers.shift();
    if (typeof next === 'function') return (next as () => Promise<unknown>)();
    if (next instanceof Error) throw next;
    return next ?? null;
  }

  get = (path: string) => this.reply({ method: 'GET', path });
  post = (path: string, body?: unknown) => this.reply({ method: 'POST', path, body });
  put = (path: string, body?: unknown) => this.reply({ method: 'PUT', path, body });
  delete = (path: string, body?: unknown) => this.reply({ method: 'DELETE', path, body });
}

/** A promise the test settles by hand, for requests that are still in flight. */
export function deferred<T = unknown>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
