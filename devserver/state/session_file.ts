import { chmodSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { DevState } from './index';
import { digitsOf } from './phones';
import type { Session } from './records';

/*
 * Sessions kept in a file, so a restart of `npm start` does not sign out the accounts the seed puts
 * back with the same ids. Each entry carries the account's phone: a session whose id now belongs
 * to another account (one created after the last start) is dropped rather than handed to it.
 */

interface StoredSession extends Session {
  phone: string;
}

const isStored = (v: unknown): v is StoredSession => {
  const s = v as StoredSession;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof s.token === 'string' &&
    (s.role === 'parent' || s.role === 'pupil') &&
    Number.isInteger(s.id) &&
    Number.isInteger(s.exp) &&
    typeof s.phone === 'string'
  );
};

/** The file's sessions that still name the same account and have not expired; none when unreadable. */
export function readSessionFile(file: string, state: DevState): Session[] {
  let list: unknown;
  try {
    list = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const now = state.nowSeconds();
  return list.filter(isStored).flatMap(({ phone, ...session }) => {
    const account = session.role === 'parent' ? state.parents.get(session.id) : state.pupils.get(session.id);
    if (!account || digitsOf(account.phoneNumber) !== digitsOf(phone) || session.exp < now) return [];
    return [session];
  });
}

function writeSessionFile(file: string, state: DevState, sessions: Iterable<Session>): void {
  const list: StoredSession[] = [];
  for (const s of sessions) {
    const phone = state.phoneOf(s);
    if (phone !== undefined) list.push({ ...s, phone });
  }
  mkdirSync(path.dirname(file), { recursive: true });
  // Written whole and renamed, so a crash mid-write leaves the previous file.
  const tmp = `${file}.${process.pid}.tmp`;
  writeFileSync(tmp, JSON.stringify(list), { mode: 0o600 });
  chmodSync(tmp, 0o600);
  renameSync(tmp, file);
}

/**
 * Keeps the file up to date, writing it at most once per turn of the event loop: a seed signs in
 * thousands of accounts in one turn, and rewriting the whole file for each held the server for
 * minutes.
 */
export class SessionFileWriter {
  private pending: NodeJS.Immediate | undefined;

  constructor(
    private readonly file: string,
    private readonly state: DevState,
    private readonly sessions: () => Iterable<Session>,
    private readonly print: (line: string) => void,
  ) {}

  /** Writes the sessions at the end of this turn. */
  schedule(): void {
    this.pending ??= setImmediate(() => this.flush());
  }

  /** Writes now what a scheduled write would have written (on close). */
  flush(): void {
    if (this.pending === undefined) return;
    clearImmediate(this.pending);
    this.pending = undefined;
    try {
      writeSessionFile(this.file, this.state, this.sessions());
    } catch (err) {
      this.print(`[devserver] sessions not saved to ${this.file}: ${String(err)}`);
    }
  }
}
