import type { Region } from './router';

/** One HTTP request as the server saw it. */
export interface HttpLogEntry {
  kind: 'http';
  seq: number;
  at: number;
  method: string;
  path: string;
  query: string;
  region: Region;
  headers: Record<string, string>;
  /** Parsed JSON when the body was JSON, else its text; null without a body. */
  body: unknown;
  /** The status answered; absent while the request is held (delay, hang) or when it was dropped. */
  status?: number;
  /** Set when a test fault decided the answer. */
  fault?: string;
  /** Lets tests read any field of any entry without narrowing on `kind` first. */
  [key: string]: unknown;
}

/** Entries of the realtime socket (joins, frames, closes) are added by the socket module. */
export interface SocketLogEntry {
  kind: 'socket';
  seq: number;
  at: number;
  region: Region;
  event: string;
  [key: string]: unknown;
}

export type LogEntry = HttpLogEntry | SocketLogEntry;

type NewEntry = Omit<HttpLogEntry, 'seq' | 'at'> | Omit<SocketLogEntry, 'seq' | 'at'>;

export interface LogFilter {
  since?: number;
  kind?: string;
  /** Only entries sent with this bearer token. */
  token?: string;
  /** Only entries whose path contains this text. */
  path?: string;
  method?: string;
}

const LIMIT = 20_000;

/** The request log the browser tests read; bounded so a long `npm start` session does not grow forever. */
export class RequestLog {
  private entries: LogEntry[] = [];
  private seq = 0;

  constructor(private readonly now: () => number = Date.now) {}

  add(entry: NewEntry): LogEntry {
    const full = { ...entry, seq: ++this.seq, at: this.now() } as LogEntry;
    this.entries.push(full);
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
    return full;
  }

  list(filter: LogFilter = {}): LogEntry[] {
    const bearer = filter.token ? `Bearer ${filter.token}` : undefined;
    return this.entries.filter((e) => {
      if (filter.since !== undefined && e.seq <= filter.since) return false;
      if (filter.kind && e.kind !== filter.kind) return false;
      if (e.kind === 'http') {
        if (bearer && e.headers['authorization'] !== bearer) return false;
        if (filter.path && !e.path.includes(filter.path)) return false;
        if (filter.method && e.method !== filter.method.toUpperCase()) return false;
      } else {
        if (bearer && e['token'] !== filter.token) return false;
        if (filter.path || filter.method) return false;
      }
      return true;
    });
  }

  get lastSeq(): number {
    return this.seq;
  }

  clear(): void {
    this.entries = [];
  }
}
