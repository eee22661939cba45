import { randomUUID } from 'node:crypto';
import {
  test as base,
  expect,
  request as playwrightRequest,
  type APIRequestContext,
  type Locator,
  type Page,
} from '@playwright/test';
import type { FaultSpec } from '../devserver/faults';
import type { LogEntry, LogFilter } from '../devserver/log';
import type { Region } from '../devserver/router';
import type { UserModelJson } from '../devserver/state';
import type { TarvoSeed } from '../src/services/auth/e2e_seed';

export { expect };
export type { FaultSpec, LogEntry, UserModelJson };

/** A child as the parent's list returns it (`PupilsModel` JSON). */
export type ChildJson = Record<string, unknown> & { id: number; userId: number; status: number };

export interface SeededParent {
  account: UserModelJson & {
    parent: { id: number; phoneNumber: string; fullname: string; language: string | null };
  };
  children: { account: PupilAccount; child: ChildJson }[];
}
export type PupilAccount = UserModelJson & {
  user: { id: number; phoneNumber: string; firstname: string | null; surname: string | null };
};
export interface SeededPupil {
  account: PupilAccount;
}

interface PupilSeedFields {
  phone?: string;
  region?: Region;
  firstname?: string | null;
  surname?: string | null;
  language?: string | null;
  subscribed?: boolean;
  chatAvailable?: boolean;
  hasPromocode?: boolean;
  isB2BPupil?: boolean;
  isUntPupil?: boolean;
  /** The standard trial survey questions. */
  trial?: boolean;
  trialQuestions?: unknown[];
  finishedToday?: unknown[];
  label?: string | null;
  classTitle?: string | null;
  /** Teachers of the child's own (a school class's); the seeded mentor when absent. */
  teachers?: { firstname?: string; surname?: string }[];
}

interface ExpiryFields {
  /** Seconds since the epoch. */
  exp?: number;
  /** Seconds from now; negative gives an account that has already expired. */
  expiresIn?: number;
}

export interface ParentSeed extends ExpiryFields {
  phone?: string;
  region?: Region;
  /** "" makes the app ask for the name. */
  fullname?: string;
  /** Server study language ("kaz", "rus"); null makes a KZ parent get the language step. */
  language?: string | null;
  /** A count of linked children or their specs. */
  children?: number | PupilSeedFields[];
  /** Children whose link request is still pending (status 10). */
  pendingChildren?: number;
  /** true offers the net-promoter survey. */
  feedback?: boolean;
  sales?: { company?: string; sum?: number; createdAt?: string | null; createdDate?: string | number | null };
}

/** The pupil's learning home on the stand-in server (devserver/state/home.ts). */
export interface HomeSeed {
  kind?: 'ordinary' | 'new' | 'b2b' | 'unt';
  details?: Record<string, unknown>;
  diagnostics?: unknown[];
  history?: number | unknown[];
  reward?: Record<string, unknown>;
  courseType?: string | null;
  freezings?: Record<string, unknown>[];
  parentDiagnostics?: unknown[];
}

export interface PupilSeed extends PupilSeedFields, ExpiryFields {
  home?: HomeSeed;
  /** Links the pupil to this parent. */
  parentId?: number;
  /** Leaves this parent's link request waiting for the pupil. */
  requestFrom?: number;
}

/** The stand-in server as a test sees it: seeding, faults, the request log and the one-time codes. */
export class Devserver {
  constructor(
    private readonly api: APIRequestContext,
    /** The KZ port, which also serves the built app (the tour's "dev" project has it from Vite). */
    readonly baseUrl: string,
    readonly urls: Record<Region, string>,
  ) {}

  private async call<T>(method: 'GET' | 'POST' | 'DELETE', path: string, data?: unknown): Promise<T> {
    const res = await this.api.fetch(path, { method, data });
    if (!res.ok())
      throw new Error(`devserver ${method} ${path} answered ${res.status()}: ${await res.text()}`);
    return (await res.json()) as T;
  }

  /** Posts to a feature's own test control ("/__<feature>/…"). */
  control<T = unknown>(path: string, data?: unknown): Promise<T> {
    return this.call('POST', path, data);
  }

  /** Arms faults; scope them with `token` so tests running side by side do not meet them. */
  async faults(...specs: FaultSpec[]): Promise<number[]> {
    const ids: number[] = [];
    for (const spec of specs) ids.push((await this.call<{ id: number }>('POST', '/__faults', spec)).id);
    return ids;
  }

  async clearFaults(opts: { token?: string; id?: number } = {}): Promise<void> {
    const q = new URLSearchParams();
    if (opts.token) q.set('token', opts.token);
    if (opts.id !== undefined) q.set('id', String(opts.id));
    await this.call('DELETE', `/__faults?${q}`);
  }

  /** Logged requests (and later socket events), oldest first. */
  async log(filter: LogFilter = {}): Promise<LogEntry[]> {
    const q = new URLSearchParams();
    for (const [k, v] of Object.entries(filter)) if (v !== undefined) q.set(k, String(v));
    return (await this.call<{ entries: LogEntry[] }>('GET', `/__log?${q}`)).entries;
  }

  /** The sequence number of the newest log entry, to read only what follows with `log({ since })`. */
  async logMark(): Promise<number> {
    return (await this.call<{ last: number }>('GET', '/__log?since=999999999')).last;
  }

  seedParent(seed: ParentSeed = {}): Promise<SeededParent> {
    return this.call('POST', '/__seed/parent', seed);
  }

  seedPupil(seed: PupilSeed = {}): Promise<SeededPupil> {
    return this.call('POST', '/__seed/pupil', seed);
  }

  seedLink(
    parentId: number,
    pupilId: number,
    status: 'pending' | 'accepted' = 'accepted',
  ): Promise<ChildJson> {
    return this.call('POST', '/__seed/link', { parentId, pupilId, status });
  }

  /** A chat message from the mentor to the account (`fromMentor: false` for one the account wrote). */
  seedMessage(
    to: { role: 'parent' | 'pupil'; id: number },
    text: string,
    opts: { read?: boolean; fromMentor?: boolean } = {},
  ) {
    return this.call<{ id: number }>('POST', '/__seed/message', { ...to, text, ...opts });
  }

  /** The server's record of an account, to check what a flow changed. */
  accountState(role: 'parent' | 'pupil', id: number): Promise<Record<string, unknown>> {
    return this.call('GET', `/__state/${role}/${id}`);
  }

  /** The last one-time code sent to the phone; waits for the app to have asked for it. */
  async codeFor(phone: string, timeoutMs = 5_000): Promise<string> {
    let code: string | undefined;
    await expect
      .poll(
        async () => {
          const res = await this.api.get(`/__codes?phone=${encodeURIComponent(phone)}`);
          code = res.ok() ? ((await res.json()) as { code: string }).code : undefined;
          return code;
        },
        { timeout: timeoutMs, message: `no one-time code was sent to ${phone}` },
      )
      .toBeDefined();
    return code!;
  }
}

/**
 * Waits until no page, sheet or dialog is coming in or going: the app absorbs taps meanwhile, so a
 * raw mouse or touch gesture (which waits for nothing) starts after this.
 */
export async function transitionsDone(page: Page): Promise<void> {
  await expect(page.getByTestId('tap-shield')).toHaveCount(0);
}

/** Puts accounts into the app before any of its scripts run (e2e builds read `window.__TARVO_SEED__`). */
export async function storeAccounts(
  page: Page,
  userList: UserModelJson[],
  userIndex = 0,
  ap?: string,
): Promise<void> {
  const seed: TarvoSeed = { seedId: randomUUID(), userList, userIndex, ...(ap ? { ap } : {}) };
  await page.addInitScript((s: TarvoSeed) => {
    (window as unknown as { __TARVO_SEED__?: TarvoSeed }).__TARVO_SEED__ = s;
  }, seed);
}

interface Fixtures {
  devserver: Devserver;
  /** Options of the `parent` fixture: `test.use({ parentSeed: { children: 2 } })`. */
  parentSeed: ParentSeed;
  pupilSeed: PupilSeed;
  /** A parent of its own for this test, stored in the app as the signed-in account. */
  parent: SeededParent;
  /** A pupil of its own for this test, stored in the app as the signed-in account. */
  pupil: SeededPupil;
  /** Uncaught errors of the page, for tests that want none. */
  pageErrors: Error[];
  /**
   * What the page logged as errors itself. The app logs none, so these are React's reports (its
   * development build runs the browser tests under StrictMode) or a library's; any fails the test.
   */
  reactErrors: string[];
}

/**
 * What the browser itself logs as errors: failed loads, refused sockets, blocked calls, a service
 * worker script fetched while offline.
 */
const BROWSER_MESSAGE =
  /^(Failed to load resource|WebSocket connection to|Blocked call to|An unknown error occurred when fetching the script)/;

export const test = base.extend<Fixtures>({
  devserver: async ({ baseURL }, provide) => {
    // The app may come from another server (the development build's): the devserver is on the
    // base port whatever serves the app.
    const fromEnv = Number(process.env['E2E_BASE_PORT']);
    const port =
      Number.isInteger(fromEnv) && fromEnv > 0
        ? fromEnv
        : Number(new URL(baseURL ?? 'http://127.0.0.1:4100').port);
    const baseUrl = `http://127.0.0.1:${port}`;
    const urls = {
      KZ: baseUrl,
      UZ: `http://127.0.0.1:${port + 1}`,
      AZ: `http://127.0.0.1:${port + 2}`,
      RU: `http://127.0.0.1:${port + 3}`,
    };
    const api = await playwrightRequest.newContext({ baseURL: baseUrl });
    await provide(new Devserver(api, baseUrl, urls));
    await api.dispose();
  },
  parentSeed: [{}, { option: true }],
  pupilSeed: [{}, { option: true }],
  parent: async ({ devserver, page, parentSeed }, provide) => {
    const seeded = await devserver.seedParent(parentSeed);
    await storeAccounts(page, [seeded.account]);
    await provide(seeded);
  },
  pupil: async ({ devserver, page, pupilSeed }, provide) => {
    const seeded = await devserver.seedPupil(pupilSeed);
    await storeAccounts(page, [seeded.account]);
    await provide(seeded);
  },
  reactErrors: [
    async ({ page }, provide) => {
      const errors: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error' && !BROWSER_MESSAGE.test(m.text())) errors.push(m.text());
      });
      await provide(errors);
      expect(errors, 'errors logged to the console (React reports what StrictMode finds there)').toEqual([]);
    },
    { auto: true },
  ],
  pageErrors: async ({ page }, provide) => {
    const errors: Error[] = [];
    page.on('pageerror', (err) => errors.push(err));
    await provide(errors);
  },
});

/** Opens the app on a parent whose survey is on offer, waits for the survey and closes it. */
export async function openAndCloseOfferedSurvey(page: Page): Promise<Locator> {
  await page.goto('/');
  const survey = page.getByRole('main', { name: 'Survey' });
  await expect(survey).toBeVisible({ timeout: 10_000 });
  await survey.getByRole('button', { name: 'Close' }).click();
  await expect(survey).toHaveCount(0);
  return survey;
}
