import type { Region } from './router';

export type FaultAction = 'status' | 'delay' | 'hang' | 'drop' | 'body';
const ACTIONS: readonly FaultAction[] = ['status', 'delay', 'hang', 'drop', 'body'];
const REGION_NAMES: readonly string[] = ['KZ', 'UZ', 'AZ', 'RU'];
/** The longest wait a timer holds; a longer one would fire at once. */
export const MAX_DELAY_MS = 2 ** 31 - 1;

/** A fault as a test posts it to "/__faults". */
export interface FaultSpec {
  /** HTTP method, any when absent or "*". */
  method?: string;
  /** Pathname to match; without a leading "/" it is taken under "/api/". "*" matches within a segment, "**" across. */
  path: string;
  action: FaultAction;
  /** How many matching requests it takes; 1 when absent, -1 for every one until cleared. */
  count?: number;
  /** status: the status answered (500 by default); body: the status with the body (200 by default). */
  status?: number;
  /** body: what is answered; a string goes out as text, anything else as JSON. status: replaces the error map. */
  body?: unknown;
  /** delay: milliseconds to hold the request before it is handled as usual. */
  ms?: number;
  /** Only requests carrying this bearer token, so parallel tests do not hit each other's faults. */
  token?: string;
  /** Only requests to this region's port. */
  region?: Region;
}

export interface Fault extends Required<Pick<FaultSpec, 'path' | 'action'>> {
  id: number;
  method: string;
  remaining: number;
  status?: number;
  body?: unknown;
  ms?: number;
  token?: string;
  region?: Region;
  pattern: RegExp;
}

export interface FaultRequest {
  method: string;
  path: string;
  region: Region;
  bearer: string | undefined;
}

/** Checks a posted fault; returns the problem as text, or the checked fault when it is sound. */
export function parseFault(input: unknown): FaultSpec | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'a fault is a JSON object';
  const f = input as Record<string, unknown>;
  if (typeof f['path'] !== 'string' || f['path'] === '') return '"path" must be a non-empty string';
  if (typeof f['action'] !== 'string' || !ACTIONS.includes(f['action'] as FaultAction))
    return `"action" must be one of ${ACTIONS.join(', ')}`;
  if (f['method'] !== undefined && typeof f['method'] !== 'string') return '"method" must be a string';
  if (
    f['count'] !== undefined &&
    (!Number.isInteger(f['count']) || ((f['count'] as number) < 1 && f['count'] !== -1))
  )
    return '"count" must be a positive integer or -1';
  if (
    f['status'] !== undefined &&
    (!Number.isInteger(f['status']) || (f['status'] as number) < 100 || (f['status'] as number) > 599)
  )
    return '"status" must be an HTTP status';
  if (
    f['action'] === 'delay' &&
    (typeof f['ms'] !== 'number' || !Number.isFinite(f['ms']) || f['ms'] < 0 || f['ms'] > MAX_DELAY_MS)
  )
    return `a delay needs "ms" (milliseconds, 0 to ${MAX_DELAY_MS})`;
  if (f['action'] === 'body' && f['body'] === undefined) return 'a body fault needs "body"';
  if (f['token'] !== undefined && typeof f['token'] !== 'string') return '"token" must be a string';
  if (f['region'] !== undefined && !REGION_NAMES.includes(f['region'] as string))
    return `"region" must be one of ${REGION_NAMES.join(', ')}`;
  return f as unknown as FaultSpec;
}

const normalisePath = (path: string) => (path.startsWith('/') ? path : `/api/${path}`);

function globToRegExp(glob: string): RegExp {
  let out = '';
  for (let i = 0; i < glob.length; i++) {
    const c = glob[i]!;
    if (c === '*') {
      if (glob[i + 1] === '*') {
        out += '.*';
        i++;
      } else {
        out += '[^/]*';
      }
    } else {
      out += c.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
    }
  }
  return new RegExp(`^${out}$`);
}

/** The faults tests have armed; each matching request takes one until the count runs out. */
export class FaultStore {
  private faults: Fault[] = [];
  private nextId = 1;

  add(spec: FaultSpec): Fault {
    const path = normalisePath(spec.path);
    const fault: Fault = {
      id: this.nextId++,
      method: spec.method && spec.method !== '*' ? spec.method.toUpperCase() : '*',
      path,
      action: spec.action,
      remaining: spec.count ?? 1,
      status: spec.status,
      body: spec.body,
      ms: spec.ms,
      token: spec.token,
      region: spec.region,
      pattern: globToRegExp(path),
    };
    this.faults.push(fault);
    return fault;
  }

  /** The first armed fault for the request, counted as used; undefined when none applies. */
  take(req: FaultRequest): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        (f.method === '*' ? req.method !== 'OPTIONS' : f.method === req.method) &&
        (f.token === undefined || f.token === req.bearer) &&
        (f.region === undefined || f.region === req.region) &&
        f.pattern.test(req.path),
    );
    if (!fault) return undefined;
    if (fault.remaining > 0) {
      fault.remaining -= 1;
      if (fault.remaining === 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  list(): Fault[] {
    return [...this.faults];
  }

  /** Removes one fault by id, those of one token, or all. */
  clear(opts: { id?: number; token?: string } = {}): number {
    const before = this.faults.length;
    if (opts.id !== undefined) this.faults = this.faults.filter((f) => f.id !== opts.id);
    else if (opts.token !== undefined) this.faults = this.faults.filter((f) => f.token !== opts.token);
    else this.faults = [];
    return before - this.faults.length;
  }
}
