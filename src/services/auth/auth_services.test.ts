/*
 * Drives AuthServices over a real store and AppState, with the network replaced by a route
 * function and the device services by mocks. A typical test builds a `world`, writes accounts with
 * `seed`, loads them with `checkAuth`, then acts and looks at the store, the recorded requests and
 * the navigation mocks. Seeding has to come before `checkAuth`, which is what reads the stored
 * list into the session. The HTTP client and the session are bound to each other as well, so a 401
 * from a route reaches the session's own sign-out without the test calling it.
 */
import { IDBFactory } from 'fake-indexeddb';
import { AxiosHeaders, type AxiosAdapter } from 'axios';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { HttpUtil } from '@/data/http_util';
import { UserModel, UserType, uniqueKey } from '@/models/user.model';
import { Registry } from '@/platform/registry';
import { closeAllKv, forgetKeys, resetBoxesForTests, type SecureStore } from '@/platform/storage';
import { WEBVIEW_CONTROLLER_NAME, WEBVIEW_CONTROLLER_TYPE } from '@/platform/webview_controller';
import { AppState } from '@/services/app_state/app_state';
import { HiveDBServices } from '@/services/hive/hive_db_services';
import type { AccountPart } from '@/services/account/account_scope';
import {
  AuthServices,
  DEVICE_TOKEN_WAIT_MS,
  RESTORE_MARKER,
  SIGN_IN_MARKER,
  legacyRuleMarker,
  listRuleMarker,
  parseCount,
  switchRuleMarker,
  type AuthServicesDeps,
} from './auth_services';

/**
 * The session's clock stands at this moment until a test moves it. It counts milliseconds while a
 * record's `exp` counts seconds, hence the division below.
 */
const NOW = Date.UTC(2025, 0, 15, 10, 0, 0);
const NOW_S = NOW / 1000;

/**
 * With `user` null the record reads as a parent. The default expiry lies one hour after the fixed
 * clock, so an account is valid unless a test passes its own `exp`.
 */
const parentJson = (id: number, phone: string, token: string, exp = NOW_S + 3600) => ({
  user: null,
  token,
  parent: { phoneNumber: phone, id, fullname: `Parent ${id}`, language: null },
  exp,
});
/**
 * The `id` inside `user` is what makes this record a pupil. `parent` stays null here, although the
 * model writes an empty parent object when it serializes such a record.
 */
const pupilJson = (id: number, phone: string, token: string, exp = NOW_S + 3600) => ({
  user: {
    surname: 'S',
    phoneNumber: phone,
    isTeacher: false,
    id,
    firstname: `Pupil ${id}`,
    isB2BPupil: false,
    isUntPupil: false,
    language: null,
  },
  token,
  parent: null,
  exp,
});

/**
 * A and C are parents on +7 and B is a pupil on +998. Moving between A and B therefore changes the
 * role, the region marker and the API host, while A and C share all three.
 */
const A = parentJson(12, '+7(701)111-22-33', 'tok-A');
const B = pupilJson(40, '+99891-234-5678', 'tok-B');
const C = parentJson(13, '+7(705)222-33-44', 'tok-C');

/**
 * The map is exposed so that a test can check its size, and so that the mocked wipes in `world`
 * can empty the very store the session writes to.
 */
function memorySecure(): SecureStore & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    // An absent key reads as null, not as the undefined a Map gives.
    read: async (k) => map.get(k) ?? null,
    write: async (k, v) => void map.set(k, v),
    delete: async (k) => void map.delete(k),
    deleteAll: async () => map.clear(),
    readAll: async () => Object.fromEntries(map),
  };
}

/**
 * Decides the answer to one request. The token comes without its "Bearer " prefix and is undefined
 * when the request carried none; a returned promise lets a route keep a request open, even for
 * good.
 */
type Route = (
  method: string,
  path: string,
  token: string | undefined,
  body: unknown,
) => { status: number; body?: unknown } | Promise<{ status: number; body?: unknown }>;

/**
 * Everything a test can reach: the real services, the records of what they did, and the mocks they
 * were given. The mocks are the same objects the session holds, so changing one after `world` has
 * returned still takes effect.
 */
interface World {
  db: HiveDBServices;
  auth: AuthServices;
  appState: AppState;
  registry: Registry;
  http: HttpUtil;
  /** Every request the client sent. */
  sent: Array<{ method: string; path: string; token: string | undefined; body: unknown }>;
  /** The host each request went to, in the order of `sent`. */
  hosts: string[];
  secure: ReturnType<typeof memorySecure>;
  /**
   * The preference keys the session removed, in the order of removal.
   */
  prefsRemoved: string[];
  chatClear: Mock<() => Promise<void>>;
  notifDeleteAll: Mock<() => Promise<void>>;
  reportDeleteAll: Mock<() => Promise<void>>;
  nav: {
    /**
     * Read by the session when it navigates: with false, a sign-out restarts the application
     * instead of going to the root.
     */
    mounted: boolean;
    toRoot: Mock<() => void>;
    toSignIn: Mock<() => Promise<void>>;
    restart: Mock<() => void>;
  };
  badge: { isSupported: Mock<() => Promise<boolean>>; set: Mock<(n: number) => Promise<void>> };
  reportError: Mock<(e: unknown) => void>;
  toast: Mock<(text: string) => void>;
  /**
   * Moves the clock the session reads for expiry checks. Timers are not affected.
   */
  setNow(ms: number): void;
}

/** A session over a real main store and app state; the network is a route function. */
async function world(o: { route?: Route; deps?: Partial<AuthServicesDeps> } = {}): Promise<World> {
  await closeAllKv();
  forgetKeys();
  resetBoxesForTests();
  // A new factory holds no databases, so nothing an earlier test stored can be read in this one.
  // It is put in place before `db.init()` runs below.
  globalThis.indexedDB = new IDBFactory();
  const db = new HiveDBServices();
  await db.init();
  const registry = new Registry();
  const sent: World['sent'] = [];
  const hosts: string[] = [];
  // Without a route of its own, a test has each request answered with 200 and an empty object.
  const route: Route = o.route ?? (() => ({ status: 200, body: {} }));
  // Takes the place of the network inside axios, so the client's own handling of headers, hosts
  // and error statuses still runs in these tests.
  const adapter: AxiosAdapter = async (config) => {
    const path = String(config.url);
    const auth = AxiosHeaders.from(config.headers).get('Authorization');
    // A request sent without authorization is recorded with an undefined token, which is how a
    // route tells it from one made for an account.
    const token = typeof auth === 'string' ? auth.replace(/^Bearer /, '') : undefined;
    const body = typeof config.data === 'string' ? (JSON.parse(config.data) as unknown) : undefined;
    const method = String(config.method).toUpperCase();
    // Recorded before the route is asked, so a request that is refused or never answered still
    // shows up in `sent`.
    sent.push({ method, path, token, body });
    // Pushed right after `sent` with no await between them, so index i in both arrays means the
    // same request even when several run at once.
    hosts.push(new URL(String(config.baseURL)).host);
    await Promise.resolve();
    const answer = await route(method, path, token, body);
    // An error status resolves here like any other: the adapter does not reject on it, so making a
    // 401 into an error is left to the client. A route that gives no body yields an empty text.
    return {
      data: answer.body === undefined ? '' : JSON.stringify(answer.body),
      status: answer.status,
      statusText: '',
      headers: { 'content-type': 'application/json' },
      config,
    };
  };
  // The short host names are what ends up in `hosts`, so a test can name the region a request went
  // to.
  const http = new HttpUtil({ adapter, apiHosts: { KZ: 'kz', UZ: 'uz', AZ: 'az', RU: 'ru' } });
  // As in the app, where the client's code has loaded long before a switch or a sign-out.
  await http.preload();
  const secure = memorySecure();
  const prefsRemoved: string[] = [];
  // One variable shared by `setNow` and the session's `now` function; the session sees a change at
  // its next reading.
  let now = NOW;
  // The cast covers `auth` and `appState`, which are missing until they are assigned below. The
  // closures that need them read `w` when they are called, not here.
  const w = {
    db,
    registry,
    http,
    sent,
    hosts,
    secure,
    prefsRemoved,
    chatClear: vi.fn(async () => {}),
    notifDeleteAll: vi.fn(async () => secure.map.clear()),
    reportDeleteAll: vi.fn(async () => secure.map.clear()),
    nav: {
      mounted: true,
      toRoot: vi.fn(() => {}),
      toSignIn: vi.fn(async () => {}),
      restart: vi.fn(() => {}),
    },
    badge: { isSupported: vi.fn(async () => true), set: vi.fn(async (_n: number) => {}) },
    reportError: vi.fn((_e: unknown) => {}),
    toast: vi.fn((_t: string) => {}),
    setNow: (ms: number) => {
      now = ms;
    },
  } as Omit<World, 'auth' | 'appState'> as World;
  // The session gets its collaborators as functions or mocks. `o.deps` is spread last, so a test
  // can replace any single one; giving `featureParts` replaces the whole list, the report cache
  // included.
  w.auth = new AuthServices(db, {
    registry,
    http: () => http,
    secureStorage: () => secure,
    preferences: { remove: async (k) => void prefsRemoved.push(k) },
    chatCache: () => ({ clear: w.chatClear }),
    notificationStorage: () => ({ deleteAll: w.notifDeleteAll }),
    featureParts: () => [
      {
        name: 'reportCache',
        // Clears the report data on a sign-out and does nothing for any other reason, so on an
        // account switch this part has no work to report.
        end: (reason) => (reason === 'signOut' ? w.reportDeleteAll() : undefined),
        probe: { notShared: 'a mock' },
      },
    ],
    pushToken: { getToken: async () => 'device-1', deleteToken: async () => {} },
    badge: { isSupported: w.badge.isSupported, set: w.badge.set },
    navigator: w.nav,
    packageInfo: async () => ({
      appName: 'Tarvo',
      packageName: 'kz.tarvo.app',
      version: '1.9.2',
      buildNumber: '89',
    }),
    deviceInfo: async () => ({ brand: 'samsung', model: 'SM-A525F', version: '14', platform: 'android' }),
    now: () => now,
    toast: w.toast,
    reportError: w.reportError,
    region: () => 'KZ',
    ...o.deps,
  });
  // AppState asks for the current account through a function, because the session's account
  // changes during a test and must be read afresh.
  w.appState = new AppState(db, {
    session: () => ({ userModel: w.auth.currentUserModel }),
    http: () => http,
    localeName: () => 'ru_RU',
    packageInfo: async () => ({ appName: '', packageName: '', version: '', buildNumber: '' }),
    deviceInfo: async () => ({ brand: '', model: '', version: '', platform: 'web' }),
  });
  registry.registerLazySingleton(AppState, () => w.appState);
  registry.registerLazySingleton(AuthServices, () => w.auth);
  // The client is bound last: the session was built with the client, and the client needs the
  // session for its token and for 401 answers, so the circle closes only once both exist.
  http.bind({
    session: () => w.auth,
    appState: () => w.appState,
    region: () => 'KZ',
  });
  return w;
}

/**
 * Stores the list as JSON text and the index as a number, the form `checkAuth` reads. The list is
 * typed `unknown[]` so that damaged records can be stored too.
 */
async function seed(w: World, list: unknown[], index: number): Promise<void> {
  await w.db.put('userList', JSON.stringify(list));
  await w.db.put('userIndex', index);
}

/**
 * Copies each key of the store, so that comparing the whole object also catches a key that should
 * have been removed and was not.
 */
async function storeContents(w: World): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {};
  for (const k of w.db.keys) out[k] = await w.db.get(k);
  return out;
}

/**
 * A missing list reads as null rather than as an empty array, so a test that expects stored
 * accounts fails instead of passing on nothing.
 */
const storedList = async (w: World): Promise<unknown[]> =>
  JSON.parse((await w.db.get<string>('userList')) ?? 'null') as unknown[];

beforeEach(() => {
  vi.useRealTimers();
});

describe('account records', () => {
  // The kind follows from the `id` inside `user`: an empty `user`, or one with a name but no id,
  // leaves the record a parent. Fields of the wrong type throw and are not converted, so 1.5 is
  // refused as an expiry instead of being rounded.
  it.each<[string, unknown, UserType | 'throws']>([
    ['a parent', A, UserType.parent],
    ['a pupil', B, UserType.pupil],
    ['a "user" without id', { ...A, user: { firstname: 'x' } }, UserType.parent],
    ['an empty "user"', { ...A, user: {} }, UserType.parent],
    ['"parent" absent', { token: 't', exp: 1, user: B.user }, UserType.pupil],
    ['"token" not text', { ...A, token: 5 }, 'throws'],
    ['"exp" not an integer', { ...A, exp: 1.5 }, 'throws'],
    ['"parent" not an object', { ...A, parent: 'x' }, 'throws'],
    ['parent without id', { ...A, parent: { phoneNumber: '1' } }, 'throws'],
  ])('%s', (_label, json, expected) => {
    if (expected === 'throws') expect(() => UserModel.fromJson(json)).toThrow();
    else expect(UserModel.fromJson(json).userType).toBe(expected);
  });

  // The order of keys is part of the stored form, so the key lists are compared as arrays;
  // `toEqual` on the objects themselves would accept any order.
  it('writes the keys in the stored order, the empty parent for a pupil without one', () => {
    const pupil = UserModel.fromJson(B);
    expect(Object.keys(pupil.toJson())).toEqual(['user', 'token', 'parent', 'exp']);
    expect(Object.keys(pupil.toJson()['user'] as object)).toEqual([
      'surname',
      'phoneNumber',
      'isTeacher',
      'id',
      'firstname',
      'isB2BPupil',
      'isUntPupil',
      'language',
    ]);
    // B was read with `parent` null, yet it is written with an object of empty values and id 0.
    expect(pupil.toJson()['parent']).toEqual({ phoneNumber: '', id: 0, fullname: '', language: null });
    // Reading the written form back must lose nothing: the empty parent with id 0 must not change
    // what is written the second time.
    expect(UserModel.fromJson(pupil.toJson()).toJson()).toEqual(pupil.toJson());
  });

  // The key joins kind, id and phone with hyphens. A missing phone becomes the word "null", as in
  // "pupil-41-null", so the key still has its three parts.
  it.each<[unknown, string]>([
    [A, 'parent-12-+7(701)111-22-33'],
    [B, 'pupil-40-+99891-234-5678'],
    [{ ...B, user: { id: 41 } }, 'pupil-41-null'],
  ])('identity of %#', (json, key) => {
    // The free function and the model's getter must give the same key, since both are used to tell
    // accounts apart.
    expect(uniqueKey(UserModel.fromJson(json))).toBe(key);
    expect(UserModel.fromJson(json).uniqueKey).toBe(key);
  });
});

describe('region marker rules', () => {
  // The three rules part on Russian phones. "+7RU(915)111-22-33" gives "+7" by the list rule,
  // "+7RU" by the switch rule, and "+7RU" by the legacy rule, which cuts at the bracket.
  // "79151112233RU" has no bracket, so the legacy rule returns it whole.
  it.each<[string, string, string, string]>([
    // phone, list rule, switch rule, legacy rule
    ['+998901234567', '+998', '+998', '+998901234567'],
    ['998901234567', '+998', '+998', '998901234567'],
    ['+994501234567', '+994', '+994', '+994501234567'],
    ['77011112233', '+7', '+7', '77011112233'],
    ['+7(701)111-22-33', '+7', '+7', '+7'],
    ['+7RU(915)111-22-33', '+7', '+7RU', '+7RU'],
    ['79151112233RU', '+7', '+7RU', '79151112233RU'],
  ])('%s', (phone, list, sw, legacy) => {
    expect(listRuleMarker(phone)).toBe(list);
    expect(switchRuleMarker(phone)).toBe(sw);
    expect(legacyRuleMarker(phone)).toBe(legacy);
  });

  // A count may come as a number or as text with blanks around it. What is not a whole number
  // counts as 0, so 2.5 is dropped and not rounded.
  it.each<[unknown, number]>([
    [3, 3],
    ['7', 7],
    [' 12 ', 12],
    ['x', 0],
    [null, 0],
    [undefined, 0],
    [2.5, 0],
  ])('unread count %j reads as %d', (value, count) => {
    expect(parseCount(value)).toBe(count);
  });
});

describe('checkAuth', () => {
  it('finds nobody in an empty store', async () => {
    const w = await world();
    expect(await w.auth.checkAuth()).toBeNull();
    // With nobody signed in the getter raises; it does not give null.
    expect(() => w.auth.userModel).toThrow();
  });

  // Index 1 is B, whose phone starts with "+998". That marker must appear both in the app state
  // and in the stored `uc` record, where the server country is still null.
  it('restores the list and the current account with its region marker', async () => {
    const w = await world();
    await seed(w, [A, B], 1);
    const model = await w.auth.checkAuth();
    expect(model?.token).toBe('tok-B');
    expect(w.auth.users.map((u) => u.token)).toEqual(['tok-A', 'tok-B']);
    expect(w.auth.userIndex).toBe(1);
    expect(w.appState.userCountry.value).toBe('+998');
    expect(await w.db.getJson('uc')).toEqual({ country: '+998', serverCountry: null });
  });

  // The expiry second itself still counts as valid: with the clock at exp * 1000 the account is
  // restored, and 1000 ms later it is gone.
  it.each<[string, number, boolean]>([
    ['exactly at the expiry', 0, true],
    ['one second later', 1000, false],
  ])('an account checked %s is valid: %s', async (_label, after, valid) => {
    const w = await world();
    const exp = NOW_S;
    await seed(w, [parentJson(12, '+7(701)111-22-33', 'tok-A', exp)], 0);
    w.setNow(exp * 1000 + after);
    const model = await w.auth.checkAuth();
    if (valid) {
      expect(model?.token).toBe('tok-A');
    } else {
      expect(model).toBeNull();
      // An expired sole account is signed out, not merely hidden: the list is removed and only the
      // reset index remains.
      expect(await storeContents(w)).toEqual({ userIndex: 0 });
    }
  });

  // The earlier format kept one account under `user`. It is copied into a list of one with index
  // 0, and the original text stays where it was. The marker under `password` is the one for a
  // restored session, which differs from the one a sign-in writes.
  it('migrates the record of an earlier version into the list and keeps the old key', async () => {
    const w = await world();
    await w.db.put('user', JSON.stringify(A));
    const model = await w.auth.checkAuth();
    expect(model?.token).toBe('tok-A');
    expect(w.appState.userCountry.value).toBe('+7');
    expect(await storedList(w)).toEqual([UserModel.fromJson(A).toJson()]);
    expect(await w.db.get('userIndex')).toBe(0);
    expect(await w.db.get('user')).toBe(JSON.stringify(A));
    expect(await w.secure.read('password')).toBe(RESTORE_MARKER);
  });

  // The record ran out one second before the clock. Here the old `user` key has to go as well,
  // unlike after a successful migration, or the same expired record would still be in the store at
  // the next start.
  it('signs out an expired record of an earlier version', async () => {
    const w = await world();
    await w.db.put('user', JSON.stringify(parentJson(12, '+7(701)111-22-33', 'tok-A', NOW_S - 1)));
    expect(await w.auth.checkAuth()).toBeNull();
    expect(await storeContents(w)).toEqual({ userIndex: 0 });
  });

  // The rows break the list at each stage of reading: the JSON text, its shape, its records, the
  // index into it, and the type of the stored value. Each must end in one report and a signed-out
  // start, not in an exception from `checkAuth`.
  it.each<[string, unknown, number]>([
    ['unreadable JSON', '[tok-A]', 0],
    ['not a list', '{"token":"x"}', 0],
    ['a record that is no account', JSON.stringify([{ token: 7 }]), 0],
    ['an index outside the list', JSON.stringify([A]), 3],
    ['a negative index', JSON.stringify([A]), -1],
    ['a stored value that is not text', 42, 0],
  ])('a damaged list (%s) is reported and the app starts signed out', async (_label, stored, index) => {
    const w = await world();
    await w.db.put('userList', stored);
    await w.db.put('userIndex', index);
    expect(await w.auth.checkAuth()).toBeNull();
    expect(w.reportError).toHaveBeenCalledTimes(1);
    // An error from parsing JSON can quote the text it failed on, and that text may hold a token.
    // The reported message must not carry it.
    expect(String(w.reportError.mock.calls[0]?.[0])).not.toMatch(/tok-/);
    // A sign-in afterwards still works.
    await w.auth.saveUser(SIGN_IN_MARKER, UserModel.fromJson(C));
    // Checked with `toContain` because the rows differ in what was stored before; what matters is
    // that the new account is in the list and is the current one.
    expect((await storedList(w)).map((j) => (j as { token: string }).token)).toContain('tok-C');
    expect(w.auth.userModel.token).toBe('tok-C');
  });
});

describe('a damaged account record', () => {
  // The bad record sits in the middle on purpose: dropping it moves B from index 2 to index 1, so
  // a stored index used unchanged would point past the end of the list.
  const damaged = [A, { token: 7 }, B];

  it('costs only itself: the readable accounts stay, the list as stored is kept aside', async () => {
    const w = await world();
    await seed(w, damaged, 2);
    const model = await w.auth.checkAuth();
    expect(model?.token).toBe('tok-B');
    expect(w.auth.users.map((u) => u.token)).toEqual(['tok-A', 'tok-B']);
    // The index follows the account, not the position: 2 in the stored list becomes 1 among the
    // readable accounts, both in memory and in the store.
    expect(w.auth.userIndex).toBe(1);
    expect(await w.db.get('userIndex')).toBe(1);
    // The copy is the exact text that was stored, damaged record included, so nothing is lost when
    // `userList` is written again without it.
    expect(await w.db.get('userList.unreadable')).toBe(JSON.stringify(damaged));
    expect(w.reportError).toHaveBeenCalledTimes(1);
    // The pattern also forbids the digit 7, the bad record's token value, so the message may not
    // contain that digit anywhere, not even in a count.
    expect(String(w.reportError.mock.calls[0]?.[0])).not.toMatch(/tok-|7/);
  });

  // The sign-in rewrites `userList` with the readable accounts and the new one. The copy set aside
  // must still be the first text, not a later state of the list.
  it('the next sign-in appends to the readable accounts and the original stays aside', async () => {
    const w = await world();
    await seed(w, damaged, 0);
    await w.auth.checkAuth();
    await w.auth.saveUser(SIGN_IN_MARKER, UserModel.fromJson(C));
    expect(((await storedList(w)) as Array<{ token: string }>).map((j) => j.token)).toEqual([
      'tok-A',
      'tok-B',
      'tok-C',
    ]);
    expect(await w.db.get('userList.unreadable')).toBe(JSON.stringify(damaged));
  });

  // Index 1 points at the record that was dropped, so there is no account to follow and the first
  // readable one, A, becomes current.
  it('the current record being the damaged one gives the first readable account', async () => {
    const w = await world();
    await seed(w, damaged, 1);
    expect((await w.auth.checkAuth())?.token).toBe('tok-A');
    expect(w.auth.users).toHaveLength(2);
  });

  // The copy set aside is the exception to the wipe: signing out the last account clears the
  // session's other keys, but this one has to survive it.
  it.each<[string, unknown]>([
    ['unreadable JSON', '[tok-A]'],
    ['no record readable', JSON.stringify([{ token: 7 }])],
  ])(
    'a list that cannot be read at all (%s) is kept aside through a sign-in and a sign-out',
    async (_l, stored) => {
      const w = await world();
      await w.db.put('userList', stored);
      expect(await w.auth.checkAuth()).toBeNull();
      await w.auth.saveUser(SIGN_IN_MARKER, UserModel.fromJson(C));
      await w.auth.logout();
      expect(await w.db.get('userList.unreadable')).toBe(stored);
    },
  );
});

describe('saveUser', () => {
  // The language is chosen before anyone has signed in, and the first account takes it over.
  // Languages are stored by phone and id joined with an underscore, here "+7(701)111-22-33_12".
  it('stores the first account, its marker and its language', async () => {
    const w = await world();
    await w.appState.setAppPreference('kk');
    await w.auth.saveUser(SIGN_IN_MARKER, UserModel.fromJson(A));
    expect(await storedList(w)).toEqual([UserModel.fromJson(A).toJson()]);
    expect(await w.db.get('userIndex')).toBe(0);
    expect(await w.secure.read('password')).toBe(SIGN_IN_MARKER);
    expect(await w.db.getJson('user_language_preferences')).toEqual({ '+7(701)111-22-33_12': 'kk' });
  });

  // The second account goes to the end of the list and the index moves to it, so storing an
  // account also makes it the current one.
  it('appends a new account and makes it current', async () => {
    const w = await world();
    await w.auth.saveUser(SIGN_IN_MARKER, UserModel.fromJson(A));
    await w.auth.saveUser(SIGN_IN_MARKER, UserModel.fromJson(B));
    expect((await storedList(w)).length).toBe(2);
    expect(await w.db.get('userIndex')).toBe(1);
    expect(w.auth.userIndex).toBe(1);
    expect(w.auth.userModel.token).toBe('tok-B');
  });

  // C is current at index 2 when A signs in again. A is recognised although its token and expiry
  // differ, its record is replaced at index 0, and the current index moves there; appending it
  // would have left two entries for one account.
  it('an account already stored keeps its place but gets the new token and expiry; its language stays', async () => {
    const w = await world();
    await seed(w, [A, B, C], 2);
    await w.auth.checkAuth();
    // Read before the sign-in and compared afterwards: a renewed token must not overwrite the
    // language this account already has.
    const languages = await w.db.get('user_language_preferences');
    const renewed = UserModel.fromJson({ ...A, token: 'tok-A2', exp: NOW_S + 7200 });
    await w.auth.saveUser(SIGN_IN_MARKER, renewed);
    const list = (await storedList(w)) as Array<{ token: string; exp: number }>;
    expect(list.map((j) => j.token)).toEqual(['tok-A2', 'tok-B', 'tok-C']);
    expect(list[0]?.exp).toBe(NOW_S + 7200);
    expect(w.auth.userIndex).toBe(0);
    expect(w.auth.users[0]?.token).toBe('tok-A2');
    expect(await w.db.get('user_language_preferences')).toEqual(languages);
  });

  // While an account is being added, the temporary language wins over the app's own. Saving stores
  // it for the new account, makes it the app preference and clears the temporary value, so it
  // cannot leak into the next sign-in.
  it('takes the language chosen while adding the account', async () => {
    const w = await world();
    await w.appState.setAppPreference('ru');
    w.appState.setTemporaryLanguage('uz');
    await w.auth.saveUser(SIGN_IN_MARKER, UserModel.fromJson(C));
    expect(w.appState.appPreference.value.locale).toBe('uz');
    expect(w.appState.temporaryLanguage).toBeNull();
    expect(await w.db.getJson('user_language_preferences')).toEqual({ '+7(705)222-33-44_13': 'uz' });
  });

  it('a failing store write is shown as a toast and raised', async () => {
    const w = await world({ deps: {} });
    // Replaces the method on the object the session already holds, so the next secure write inside
    // `saveUser` fails.
    w.secure.write = async () => {
      throw new Error('keystore unavailable');
    };
    // The caller must see the failure too: a toast alone would let the sign-in screen go on as if
    // the account had been stored.
    await expect(w.auth.saveUser(SIGN_IN_MARKER, UserModel.fromJson(A))).rejects.toThrow(
      'keystore unavailable',
    );
    expect(w.toast).toHaveBeenCalledWith('keystore unavailable');
  });

  // The session already has A when storing B fails. Index, current account and list in memory must
  // all still describe A, so no half-added account is left behind.
  it('an added account that could not be stored leaves the current account current', async () => {
    const w = await world({ deps: {} });
    await seed(w, [A], 0);
    await w.auth.checkAuth();
    w.secure.write = async () => {
      throw new Error('keystore unavailable');
    };
    await expect(w.auth.saveUser(SIGN_IN_MARKER, UserModel.fromJson(B))).rejects.toThrow();
    expect(w.auth.userModel.uniqueKey).toBe(UserModel.fromJson(A).uniqueKey);
    expect(w.auth.userIndex).toBe(0);
    expect(w.auth.users.map((u) => u.uniqueKey)).toEqual([UserModel.fromJson(A).uniqueKey]);
  });
});

describe('changeUser', () => {
  // Choosing the current account again must not wipe its caches or reset navigation, and it must
  // not leave the changing flag set.
  it('does nothing for the current index', async () => {
    const w = await world();
    await seed(w, [A, B], 0);
    await w.auth.checkAuth();
    await w.auth.changeUser(0);
    expect(w.chatClear).not.toHaveBeenCalled();
    expect(w.nav.toRoot).not.toHaveBeenCalled();
    expect(w.auth.isChangingUser).toBe(false);
  });

  it('switches account, wipes the previous one and restarts at the root', async () => {
    const w = await world();
    // C gets a "+7RU" phone because only the switch rule keeps that marker; the rule used at start
    // would give "+7" and the check on `userCountry` would fail.
    await seed(w, [A, B, { ...C, parent: { ...C.parent, phoneNumber: '+7RU(915)111-22-33' } }], 0);
    await w.auth.checkAuth();
    const wc = { clearLocalStorage: vi.fn(async () => {}) };
    // The browser controller is looked up by type and name, and `world` registers none, so the
    // tests that check its storage add one themselves.
    w.registry.registerLazySingleton(WEBVIEW_CONTROLLER_TYPE, () => wc, WEBVIEW_CONTROLLER_NAME);
    // Something must be in the secure store beforehand, or the size of 0 checked later would prove
    // nothing.
    await w.secure.write('40', 'yes');
    w.appState.pupils.value = [];
    w.appState.isB2BPupil.value = true;

    await w.auth.changeUser(2);
    expect(w.auth.userIndex).toBe(2);
    expect(w.auth.userModel.token).toBe('tok-C');
    // The flag is still set once `changeUser` has resolved: finishing the switch does not clear
    // it.
    expect(w.auth.isChangingUser).toBe(true);
    expect(await w.db.get('userIndex')).toBe(2);
    expect(w.appState.userCountry.value).toBe('+7RU');
    expect(await w.db.getJson('uc')).toEqual({ country: '+7RU', serverCountry: null });
    expect(wc.clearLocalStorage).toHaveBeenCalledTimes(1);
    expect(w.chatClear).toHaveBeenCalledTimes(1);
    expect(w.secure.map.size).toBe(0);
    expect(w.prefsRemoved).toEqual(['TMSG']);
    expect(w.appState.pupils.value).toBeNull();
    expect(w.appState.isB2BPupil.value).toBe(false);
    // The device is registered with the token and role of the account switched to. The filter
    // leaves out other requests, which this test makes no claim about.
    expect(w.sent.filter((r) => r.path === 'token/device')).toEqual([
      { method: 'POST', path: 'token/device', token: 'tok-C', body: { token: 'device-1', role: 'parent' } },
    ]);
    expect(w.nav.toRoot).toHaveBeenCalledTimes(1);
  });

  // One part fails to end, and the switch is carried through regardless. The index and the account
  // must agree afterwards; the user is taken to the root as after any other switch.
  it('a failing wipe leaves index and account on the same account and still navigates', async () => {
    const w = await world();
    await seed(w, [A, B], 0);
    await w.auth.checkAuth();
    w.chatClear.mockRejectedValueOnce(new Error('disk full'));
    await w.auth.changeUser(1);
    // Looks the account up by index and compares it with the current model, so a switch that moved
    // just one of the two is caught.
    expect(w.auth.users[w.auth.userIndex]?.uniqueKey).toBe(w.auth.userModel.uniqueKey);
    expect(w.auth.userModel.token).toBe('tok-B');
    expect(w.appState.userCountry.value).toBe('+998');
    expect(w.nav.toRoot).toHaveBeenCalledTimes(1);
  });

  it('the previous account stays current until its parts have ended; its 401s and answers meanwhile change nothing', async () => {
    // The promise's executor runs at once, so `release` holds the real resolver by the next line;
    // the empty function before it just gives the variable a value to start with.
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    let ending = false;
    const w = await world({
      // Two traps for the leaving account: a path that refuses A's token, and a record for A with
      // a new token, "tok-A2", that would show in the list if it were accepted during the switch.
      route: (_m, path, token) =>
        path === 'refused' && token === 'tok-A'
          ? { status: 401, body: {} }
          : path === 'parents/info'
            ? { status: 200, body: { ...A, token: 'tok-A2' } }
            : { status: 200, body: {} },
      deps: {
        featureParts: () => [
          {
            name: 'slowPart',
            // Sets the flag and then waits at the gate, which holds the switch in the middle of
            // ending the previous account's parts for as long as the test needs.
            end: async () => {
              ending = true;
              await gate;
            },
            probe: { notShared: 'a mock' },
          },
        ],
      },
    });
    await seed(w, [A, B], 0);
    await w.auth.checkAuth();

    // Not awaited, since the switch cannot finish before the gate opens; waiting here would hang
    // the test.
    const switching = w.auth.changeUser(1);
    await vi.waitFor(() => expect(ending).toBe(true));
    // While A's parts end, the session is still A's: index, account, token of a request.
    expect(w.auth.userIndex).toBe(0);
    expect(w.auth.currentUserModel?.token).toBe('tok-A');
    await w.http.get('plain');
    expect(w.sent.find((r) => r.path === 'plain')?.token).toBe('tok-A');
    // A refusal of the leaving account's token is part of the switch, not a sign-out.
    await w.http.get('refused').catch(() => undefined);
    // A refreshed record of the leaving account does not bring it back.
    await w.auth.refreshUserInfo();
    // A second tap on the account being switched to starts nothing.
    await w.auth.changeUser(1);
    release();
    await switching;

    // "tok-A" and not "tok-A2" shows that the refreshed record was dropped, and A still being
    // listed shows that its 401 removed nobody.
    expect(w.auth.users.map((u) => u.token)).toEqual(['tok-A', 'tok-B']);
    expect(w.auth.userIndex).toBe(1);
    expect(w.auth.userModel.token).toBe('tok-B');
    expect(w.auth.scope?.account.token).toBe('tok-B');
    expect(await w.db.get('userIndex')).toBe(1);
    // A sign-out would have sent a DELETE for the device token, so none means the 401 did not
    // start one.
    expect(w.sent.filter((r) => r.method === 'DELETE')).toHaveLength(0);
    expect(w.nav.toSignIn).not.toHaveBeenCalled();
    // A single navigation shows that the second call for index 1 joined no new switch to the
    // first.
    expect(w.nav.toRoot).toHaveBeenCalledTimes(1);
  });

  // The list has one account, so index 5 names none. The call must return without throwing and
  // leave the session as it was.
  it('ignores an index outside the list', async () => {
    const w = await world();
    await seed(w, [A], 0);
    await w.auth.checkAuth();
    await w.auth.changeUser(5);
    expect(w.auth.userIndex).toBe(0);
    expect(w.auth.userModel.token).toBe('tok-A');
  });
});

describe('logout', () => {
  it('the last account leaves only "userIndex" 0 and opens the sign-in screen', async () => {
    const w = await world();
    await seed(w, [B], 0);
    // The record in the earlier format is stored as well, so the comparison of the whole store
    // also shows that the sign-out removes it; left there, it could be migrated back into a
    // session.
    await w.db.put('user', JSON.stringify(B));
    await w.auth.checkAuth();
    // Gives the account a stored language, which has to disappear with it.
    await w.appState.setAppPreference('uz');
    await w.secure.write('password', SIGN_IN_MARKER);
    await w.auth.logout();
    await w.db.get('userIndex');
    expect(await storeContents(w)).toEqual({ userIndex: 0 });
    expect(w.auth.users).toEqual([]);
    expect(w.auth.userIndex).toBe(0);
    expect(w.secure.map.size).toBe(0);
    expect(w.appState.userCountry.value).toBe('');
    expect(w.nav.toSignIn).toHaveBeenCalledTimes(1);
    // The device registration is withdrawn with the token and role of the account that is leaving,
    // so the request has to be made before that token is forgotten.
    expect(w.sent.filter((r) => r.path === 'token/device')).toEqual([
      { method: 'DELETE', path: 'token/device', token: 'tok-B', body: { token: 'device-1', role: 'pupil' } },
    ]);
  });

  // B leaves from the middle, and the index goes to 0, not to the neighbour that moved into its
  // place. Its stored language goes as well.
  it('one of three accounts leaves the other two, the first of them current', async () => {
    const w = await world();
    await seed(w, [A, B, C], 1);
    await w.auth.checkAuth();
    // The key is given inside an array so that it is taken as one property name and not parsed as
    // a path.
    expect(await w.db.getJson('user_language_preferences')).toHaveProperty(['+99891-234-5678_40']);
    await w.auth.logout();
    expect(await w.db.getJson('user_language_preferences')).not.toHaveProperty(['+99891-234-5678_40']);
    expect(w.auth.users.map((u) => u.token)).toEqual(['tok-A', 'tok-C']);
    expect(((await storedList(w)) as Array<{ token: string }>).map((j) => j.token)).toEqual([
      'tok-A',
      'tok-C',
    ]);
    expect(await w.db.get('userIndex')).toBe(0);
    expect(w.auth.userModel.token).toBe('tok-A');
    expect(w.nav.toRoot).toHaveBeenCalledTimes(1);
    expect(w.nav.toSignIn).not.toHaveBeenCalled();
    expect(w.appState.userCountry.value).toBe('+998');
  });

  it('restarts the application when the root navigator is not on screen', async () => {
    const w = await world();
    await seed(w, [A, B], 0);
    await w.auth.checkAuth();
    // The session holds this same object, so the change counts for the sign-out that follows.
    w.nav.mounted = false;
    await w.auth.logout();
    expect(w.nav.restart).toHaveBeenCalledTimes(1);
    expect(w.nav.toRoot).not.toHaveBeenCalled();
  });

  it('clears the children and the browser storage of the leaving account', async () => {
    const w = await world();
    await seed(w, [A, C], 0);
    await w.auth.checkAuth();
    const wc = { clearLocalStorage: vi.fn(async () => {}) };
    w.registry.registerLazySingleton(WEBVIEW_CONTROLLER_TYPE, () => wc, WEBVIEW_CONTROLLER_NAME);
    // An empty list and not null, so that the null checked afterwards can be told from the state
    // before the sign-out.
    w.appState.pupils.value = [];
    w.appState.avatars.value = new Map([[1, 'a.png']]);
    await w.auth.logout();
    expect(w.appState.pupils.value).toBeNull();
    expect(w.appState.avatars.value.size).toBe(0);
    expect(wc.clearLocalStorage).toHaveBeenCalledTimes(1);
    expect(w.chatClear).toHaveBeenCalledTimes(1);
    expect(w.reportDeleteAll).toHaveBeenCalledTimes(1);
  });
});

describe('feature parts that load on demand', () => {
  // Takes the world as an argument because the mock it calls lives there, while the list of parts
  // has to be given before the world exists.
  const reportPart = (w: World): AccountPart => ({
    name: 'reportCache',
    end: (reason) => (reason === 'signOut' ? w.reportDeleteAll() : undefined),
    probe: { notShared: 'a mock' },
  });

  // The numbers are how many loads fail and how many errors are reported. One failure is made good
  // by a second load and stays silent. Two are final: the error is reported once, the report cache
  // is not cleared, and the chat cache and secure store are wiped all the same.
  it.each<[string, number, number]>([
    ['a list that loads', 0, 0],
    ['a list whose first load fails', 1, 0],
    ['a list that cannot load', 2, 1],
  ])('%s: the sign-out waits for it; the core parts end whatever happens', async (_l, failures, reported) => {
    let calls = 0;
    // The loader is handed to `world` before there is a world to refer to, so it reads this
    // variable later, when the parts are first needed.
    let w: World | null = null;
    const featureParts = async (): Promise<readonly AccountPart[]> => {
      calls += 1;
      await Promise.resolve();
      // Fails the first `failures` calls and then succeeds. A third attempt in the last row would
      // succeed and clear the report cache, so the expected 0 also rules out further tries.
      if (calls <= failures) throw new Error('chunk failed');
      return [reportPart(w!)];
    };
    w = await world({ deps: { featureParts } });
    await seed(w, [A, C], 0);
    await w.auth.checkAuth();
    await w.auth.logout();
    expect(w.chatClear).toHaveBeenCalledTimes(1);
    expect(w.notifDeleteAll).toHaveBeenCalledTimes(1);
    expect(w.reportDeleteAll).toHaveBeenCalledTimes(failures < 2 ? 1 : 0);
    expect(w.reportError).toHaveBeenCalledTimes(reported);
  });

  it('sit between the chat cache and the secure store, as parts given at once do', async () => {
    let w: World | null = null;
    w = await world({ deps: { featureParts: async () => [reportPart(w!)] } });
    // The complete order is compared, so adding, removing or moving a core part changes this list
    // as well.
    expect((await w.auth.accountParts()).map((p) => p.name)).toEqual([
      'siteStorage',
      'chatCache',
      'reportCache',
      'secureStore',
      'pendingPush',
      'languageCache',
      'children',
    ]);
  });
});

describe('401 answers', () => {
  // Makes a route that refuses the given tokens and accepts the rest. A request without a token is
  // not refused, because undefined is checked before the lookup.
  const refuse =
    (tokens: string[]): Route =>
    (_m, _p, token) =>
      token !== undefined && tokens.includes(token)
        ? {
            status: 401,
            body: { error: { kaz: 'Сессия бітті', rus: 'Сессия истекла', eng: 'Session expired' } },
          }
        : { status: 200, body: {} };

  // Signing out sends a DELETE with the same refused token, so it gets a 401 too. If that started
  // a sign-out of its own, there would be a second DELETE and a second visit to the sign-in
  // screen.
  it('the sign-out of the last account does not start another on its own refused DELETE', async () => {
    const w = await world({ route: refuse(['tok-A']) });
    await seed(w, [A], 0);
    await w.auth.checkAuth();
    await expect(w.http.get('parents/info')).rejects.toThrow('Сессия бітті');
    expect(w.sent.filter((r) => r.method === 'DELETE')).toHaveLength(1);
    expect(w.nav.toSignIn).toHaveBeenCalledTimes(1);
    expect(await storeContents(w)).toEqual({ userIndex: 0 });
  });

  // Three requests are refused with B's token at once. Handled one by one as "sign out the current
  // account", the second and third would take A and C with them; all three callers still get their
  // error.
  it('concurrent 401s fold into one sign-out of the refused account', async () => {
    const w = await world({ route: refuse(['tok-B']) });
    await seed(w, [A, B, C], 1);
    await w.auth.checkAuth();
    const results = await Promise.allSettled([w.http.get('a'), w.http.get('b'), w.http.get('c')]);
    expect(results.every((r) => r.status === 'rejected')).toBe(true);
    expect(w.auth.users.map((u) => u.token)).toEqual(['tok-A', 'tok-C']);
    expect(w.sent.filter((r) => r.method === 'DELETE')).toHaveLength(1);
    expect(w.nav.toRoot).toHaveBeenCalledTimes(1);
  });

  it('a late 401 for a token already signed out removes nobody else', async () => {
    const w = await world({ route: refuse(['tok-B']) });
    await seed(w, [A, B, C], 1);
    await w.auth.checkAuth();
    await w.http.get('a').catch(() => undefined);
    // By now B is gone and A is current. The handler is called directly with the old token, and
    // then a real request carries it, so both ways in are covered.
    await w.auth.handleUnauthorized('tok-B');
    await w.http.get('late', true, { tokenOverride: 'tok-B' }).catch(() => undefined);
    expect(w.auth.users.map((u) => u.token)).toEqual(['tok-A', 'tok-C']);
    expect(w.auth.userModel.token).toBe('tok-A');
  });

  // A is current and C's token is refused while its unread messages are counted. The refused token
  // is not the session's, so C stays in the list and nothing navigates.
  it("another account's refused token (unread counts) signs nobody out", async () => {
    const w = await world({ route: refuse(['tok-C']) });
    await seed(w, [A, B, C], 0);
    await w.auth.checkAuth();
    await w.auth.getUsersUnreadMessagesCount();
    expect(w.auth.users).toHaveLength(3);
    expect(w.auth.userModel.token).toBe('tok-A');
    expect(w.nav.toRoot).not.toHaveBeenCalled();
  });

  // The third argument sends the login request without a token. A 401 there concerns the attempted
  // login, not the account already signed in.
  it('a request without a token signs nobody out', async () => {
    const w = await world({ route: () => ({ status: 401, body: {} }) });
    await seed(w, [A], 0);
    await w.auth.checkAuth();
    await expect(w.http.post('parents/login', {}, false)).rejects.toThrow();
    expect(w.auth.users).toHaveLength(1);
  });
});

describe('side calls', () => {
  // A's count is a number, B's request fails and C's count is text. They read as 2, 0 and 3, so
  // the badge gets 5; one failing account does not lose the others' counts.
  it('unread counts: one request per account with its own token, 0 on failure, badge with the sum', async () => {
    const w = await world({
      route: (_m, path, token) => {
        if (token === 'tok-A') return { status: 200, body: { count: 2 } };
        if (token === 'tok-B') return { status: 500, body: {} };
        return { status: 200, body: { count: '3' } };
      },
    });
    await seed(w, [A, B, C], 0);
    await w.auth.checkAuth();
    await w.auth.getUsersUnreadMessagesCount();
    // Compared without a filter, so it also shows that `checkAuth` sent nothing of its own before
    // the counts.
    expect(w.sent.map((r) => [r.path, r.token])).toEqual([
      ['user/12/unreadMessages/parent', 'tok-A'],
      ['user/40/unreadMessages/pupil', 'tok-B'],
      ['user/13/unreadMessages/parent', 'tok-C'],
    ]);
    expect(w.auth.unreadCounts.value).toEqual([{ count: 2 }, { count: 0 }, { count: 3 }]);
    // Keyed by kind as well as id, so a parent and a pupil with the same number do not share a
    // count.
    expect(w.auth.unreadByUser.value).toEqual({ 'parent:12': 2, 'pupil:40': 0, 'parent:13': 3 });
    expect(w.auth.hasUnread.value).toBe(true);
    expect(w.badge.set).toHaveBeenCalledWith(5);
  });

  // The client's own region is KZ throughout. B's phone gives "+998", so both its count and its
  // DELETE must go to the "uz" host although A is the current account.
  it("unread counts and the device token: each account's call goes to its own region's host", async () => {
    const w = await world({ route: () => ({ status: 200, body: { count: 1 } }) });
    await seed(w, [A, B, C], 0);
    await w.auth.checkAuth();
    await w.auth.getUsersUnreadMessagesCount();
    await w.auth.deleteDeviceToken(UserModel.fromJson(B));
    // Finds the hosts by the index of the matching requests in `sent`; a request that does not
    // match contributes an empty array and disappears.
    const hostOf = (token: string, method = 'GET') =>
      w.sent.flatMap((r, i) => (r.token === token && r.method === method ? [w.hosts[i]] : []));
    expect([hostOf('tok-A'), hostOf('tok-B'), hostOf('tok-C'), hostOf('tok-B', 'DELETE')]).toEqual([
      ['kz'],
      ['uz'],
      ['kz'],
      ['uz'],
    ]);
  });

  // The answer brings a new token and a new first name. Both must reach the stored list at index 1
  // and the model in memory, while A's entry keeps its place.
  it('refreshUserInfo stores the fresh record in place', async () => {
    const w = await world({
      route: (_m, path) =>
        path === 'pupils/info'
          ? { status: 200, body: { ...B, token: 'tok-B2', user: { ...B.user, firstname: 'New' } } }
          : { status: 200, body: {} },
    });
    await seed(w, [A, B], 1);
    await w.auth.checkAuth();
    await w.auth.refreshUserInfo();
    const list = (await storedList(w)) as Array<{ token: string; user: { firstname: string } | null }>;
    expect(list.map((j) => j.token)).toEqual(['tok-A', 'tok-B2']);
    expect(list[1]?.user?.firstname).toBe('New');
    expect(w.auth.userModel.user?.firstname).toBe('New');
  });

  it('refreshUserInfo drops an answer that arrives after a switch', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const w = await world({ route: () => ({ status: 200, body: { ...B, token: 'tok-B2' } }) });
    await seed(w, [A, B], 1);
    await w.auth.checkAuth();
    const http = w.http;
    // Bound before the spy is installed, so the mock calls the real method and not itself.
    const get = http.get.bind(http);
    vi.spyOn(http, 'get').mockImplementation(async (...args) => {
      const answer = await get(...args);
      // Holds the answer after the network has given it, so the request belongs to B but its
      // result reaches the session when A is already current.
      if (args[0] === 'pupils/info') await gate;
      return answer;
    });
    const refresh = w.auth.refreshUserInfo();
    // The switch may start only after the request has gone out; otherwise the refresh might be
    // made for the new account and nothing would arrive late.
    await vi.waitFor(() => expect(w.sent.some((r) => r.path === 'pupils/info')).toBe(true));
    await w.auth.changeUser(0);
    release();
    await refresh;
    expect(w.auth.userModel.token).toBe('tok-A');
    // B is still in the list, so its fresh record could have been stored there. It keeps "tok-B",
    // which shows the late answer was dropped for the store as well as for the current account.
    expect(((await storedList(w)) as Array<{ token: string }>).map((j) => j.token)).toEqual([
      'tok-A',
      'tok-B',
    ]);
  });

  // The device text is built from platform, brand, model and version: "android", "samsung",
  // "SM-A525F" and "14" give "android samsung SM-A525F version 14".
  it('records a visit with the device text', async () => {
    const w = await world();
    await seed(w, [B], 0);
    await w.auth.checkAuth();
    await w.auth.setVisits(UserModel.fromJson(B));
    expect(w.sent[0]).toMatchObject({
      method: 'POST',
      path: 'mobile/userVisits',
      body: {
        role: 'pupil',
        deviceInfo: 'android samsung SM-A525F version 14',
        id: 40,
        phoneNumber: '+99891-234-5678',
        appVersion: '1.9.2',
      },
    });
  });

  // The phone is set with blanks, brackets and hyphens and found by "77011112233" alone. A phone
  // never set gives null, which callers can tell from a stored false.
  it('keys phones by their digits and accounts by kind and id', async () => {
    const w = await world();
    w.auth.setParentExistsForPhone('+7 (701) 111-22-33', true);
    expect(w.auth.getParentExistsForPhone('77011112233')).toBe(true);
    expect(w.auth.getParentExistsForPhone('77000000000')).toBeNull();
    expect(w.auth.userKeyOf(UserModel.fromJson(A))).toBe('parent:12');
    expect(w.auth.userKeyOf(UserModel.fromJson(B))).toBe('pupil:40');
  });
});

describe('a device-token call that does not answer', () => {
  // A promise that never settles stands for a server that does not answer. The request is recorded
  // before the route is asked, so `sent` still shows it.
  const hangDeviceToken: Route = (_m, path) =>
    path === 'token/device' ? new Promise(() => undefined) : { status: 200, body: {} };

  // The bound runs out at once here; a call that still held the switch would never let it end.
  const boundElapses = () => {
    // Replaces the session's wait with one that ends at once and notes the time asked for, so the
    // test checks the length of the bound without spending it.
    const waits: number[] = [];
    return { waits, wait: async (ms: number) => void waits.push(ms) };
  };

  it('holds a switch no longer than the bound; progress shows while it runs', async () => {
    const bound = boundElapses();
    const w = await world({ route: hangDeviceToken, deps: { wait: bound.wait } });
    await seed(w, [A, B], 0);
    await w.auth.checkAuth();
    const switching = w.auth.changeUser(1);
    // Read before anything is awaited, so `busy` must be set in the synchronous start of the
    // switch, not after its first step.
    expect(w.auth.busy.value).toBe(true);
    await switching;
    // One entry means that one call was bounded, and that the wait asked for was exactly the
    // exported limit.
    expect(bound.waits).toEqual([DEVICE_TOKEN_WAIT_MS]);
    expect(w.nav.toRoot).toHaveBeenCalledTimes(1);
    expect(w.auth.busy.value).toBe(false);
    // The registration for B was sent although no answer came: the bound ends the waiting, not the
    // request.
    expect(w.sent.filter((r) => r.path === 'token/device').map((r) => r.token)).toEqual(['tok-B']);
  });

  // B is current at index 1 and leaves while its DELETE hangs. The sign-out still has to finish
  // with A as the current account, the root opened and `busy` cleared.
  it('holds a sign-out no longer than the bound; the call still carries the leaving token', async () => {
    const bound = boundElapses();
    const w = await world({ route: hangDeviceToken, deps: { wait: bound.wait } });
    await seed(w, [A, B], 1);
    await w.auth.checkAuth();
    const leaving = w.auth.logout();
    expect(w.auth.busy.value).toBe(true);
    await leaving;
    expect(bound.waits).toEqual([DEVICE_TOKEN_WAIT_MS]);
    expect(w.auth.userModel.token).toBe('tok-A');
    expect(w.nav.toRoot).toHaveBeenCalledTimes(1);
    expect(w.auth.busy.value).toBe(false);
    expect(w.sent.filter((r) => r.path === 'token/device')).toEqual([
      { method: 'DELETE', path: 'token/device', token: 'tok-B', body: { token: 'device-1', role: 'pupil' } },
    ]);
  });
});
