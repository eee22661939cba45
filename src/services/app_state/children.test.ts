/*
 * Follows the signed-in parent's children through AppState: loading, ordering by the stored avatar
 * map, selection, and forgetting them when the account changes. A load asks FakeApi for the list,
 * then for each child's finished-today list, merges the avatars kept under "av", and publishes the
 * children in the order of that map's keys. Tests steer a second load by changing api.answers or
 * session.userModel between calls. The last group overlaps loads to check that only the newest one
 * may publish.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SimpleError } from '@/data/simple_error';
import type { HiveDBServices } from '@/services/hive/hive_db_services';
import { Utils } from '@/utils/utils';
import { AppState } from './app_state';
import type { HttpGet } from './app_state.repository';
import type { AccountRecord } from './main_store';
import { freshMainStore, parentRecord } from '@/test/stores';

let hive: HiveDBServices;

beforeEach(async () => {
  hive = await freshMainStore();
});

/**
 * The record's id is kept apart from userId (child 3 has id 103), so using the wrong one in a
 * path, an avatar key or the order would show. The extra fields are spread last and can override
 * the defaults.
 */
const child = (userId: number, extra: Record<string, unknown> = {}) => ({
  userId,
  id: userId + 100,
  surname: `S${userId}`,
  firstname: `F${userId}`,
  status: 1,
  ...extra,
});

/**
 * For the compiler this union is simply unknown. The members spell out the three forms that get
 * tells apart at run time, which is why it needs a cast before calling a function.
 */
type Answer = unknown | Error | (() => Promise<unknown>);

/** A stand-in API: answers by path, records every path asked in order. */
class FakeApi implements HttpGet {
  readonly calls: string[] = [];
  /**
   * Public and mutable, so a test can change what a path answers between two loads of the same
   * state.
   */
  constructor(public answers: Record<string, Answer> = {}) {}
  async get(path: string): Promise<unknown> {
    // Recorded before the answer is chosen, so requests that fail are listed too.
    this.calls.push(path);
    const a = this.answers[path];
    if (a instanceof Error) throw a;
    // Called anew for each request, so an answer can stay pending or differ from one request to
    // the next.
    if (typeof a === 'function') return (a as () => Promise<unknown>)();
    // A path without an answer fails like a server error. Most tests rely on this: they give only
    // the children list, and the failing finished-today calls simply leave empty lists.
    if (a === undefined) throw new SimpleError('Қате орын алды.');
    return a;
  }
}

/**
 * The default parent has id 12, hence the "parents/12/..." paths. An explicit null is kept, since
 * a default parameter replaces only undefined, and it means nobody is signed in.
 */
function setup(api: FakeApi, account: AccountRecord | null = parentRecord('77011234567', 12)) {
  const session = { userModel: account };
  const state = new AppState(hive, { session: () => session, http: () => api, localeName: () => 'kk_KZ' });
  return { state, session };
}

const ids = (state: AppState) => state.pupils.value?.map((p) => p.userId);
/**
 * Spread into an array so that comparisons cover the order of the entries, which is the display
 * order, and not just their content.
 */
const avatarEntries = (state: AppState) => [...state.avatars.value.entries()];

describe('getPupils', () => {
  it('asks for the list once, then each child finished-today list in the children order', async () => {
    const api = new FakeApi({
      'parents/12/pupils': [child(3), child(1), child(2)],
      'parents/12/pupils/3/checkFinishedToday': [{ task: 'a' }],
      'parents/12/pupils/1/checkFinishedToday': [],
      'parents/12/pupils/2/checkFinishedToday': [{ task: 'b' }, { task: 'c' }],
    });
    const { state } = setup(api);
    await state.getPupils();
    expect(api.calls).toEqual([
      'parents/12/pupils',
      'parents/12/pupils/3/checkFinishedToday',
      'parents/12/pupils/1/checkFinishedToday',
      'parents/12/pupils/2/checkFinishedToday',
    ]);
    // The store holds no avatar map here, so the order of the server's list is kept.
    expect(ids(state)).toEqual([3, 1, 2]);
    expect(state.pupils.value?.map((p) => p.checkFinishedToday.length)).toEqual([1, 0, 2]);
    expect(state.pupilsLoaded).toBe(true);
  });

  it.each([
    ['fails', new SimpleError('boom')],
    ['is not a list', { done: true }],
  ])(
    'a finished-today call that %s gives that child an empty list and the others go on',
    async (_n, answer) => {
      // Child 1 gets the bad answer and comes first, so the [1] of child 2 shows that the load
      // carried on after it.
      const api = new FakeApi({
        'parents/12/pupils': [child(1), child(2)],
        'parents/12/pupils/1/checkFinishedToday': answer,
        'parents/12/pupils/2/checkFinishedToday': [1],
      });
      const { state } = setup(api);
      await state.getPupils();
      expect(state.pupils.value?.map((p) => p.checkFinishedToday)).toEqual([[], [1]]);
    },
  );

  it.each([
    [
      'no stored map: legacy keys, else the default picture',
      undefined,
      { '2': 'files/legacy2.png' },
      [1, 2, 3],
      [
        [1, 'assets/av/default.png'],
        [2, 'files/legacy2.png'],
        [3, 'assets/av/default.png'],
      ],
    ],
    [
      'a stored map keeps its order; a child without an entry goes last with the default',
      new Map([
        [3, 'assets/av/7.png'],
        [1, 'assets/av/2.png'],
      ]),
      {},
      [3, 1, 2],
      [
        [3, 'assets/av/7.png'],
        [1, 'assets/av/2.png'],
        [2, 'assets/av/default.png'],
      ],
    ],
    [
      'entries of children no longer linked are dropped',
      new Map([
        [9, 'assets/av/1.png'],
        [2, 'assets/av/5.png'],
      ]),
      {},
      [2, 1, 3],
      [
        [2, 'assets/av/5.png'],
        [1, 'assets/av/default.png'],
        [3, 'assets/av/default.png'],
      ],
    ],
  ])('avatars: %s', async (_n, storedMap, legacy, expectedOrder, expectedAvatars) => {
    // The map is stored as a Map with numeric keys, whereas a legacy picture sits directly under
    // the child's userId as text, such as "2".
    if (storedMap) await hive.put('av', storedMap);
    for (const [k, v] of Object.entries(legacy)) await hive.put(k, v);
    // The server's order is 1, 2, 3 in each case, so any other order comes from the stored map.
    // With stored keys 9 and 2, child 9 is dropped, 2 leads, and 1 and 3 follow in list order.
    const api = new FakeApi({ 'parents/12/pupils': [child(1), child(2), child(3)] });
    const { state } = setup(api);
    await state.getPupils();
    expect(ids(state)).toEqual(expectedOrder);
    expect(avatarEntries(state)).toEqual(expectedAvatars);
  });

  it('publishes the ordered list once per load', async () => {
    await hive.put('av', new Map([[2, 'assets/av/3.png']]));
    const api = new FakeApi({ 'parents/12/pupils': [child(1), child(2)] });
    const { state } = setup(api);
    const published: Array<number[] | undefined> = [];
    state.pupils.addListener(() => published.push(ids(state)));
    await state.getPupils();
    // The server's own order [1, 2] must not appear first: the list is sorted before it is
    // published.
    expect(published).toEqual([[2, 1]]);
  });

  it.each([
    ['a missing "isB2BPupil" and "teachers"', child(1), false, 0],
    [
      'a B2B child with two teachers',
      child(1, { isB2BPupil: true, teachers: [{ firstname: 'A' }, { id: 4, surname: 'B' }] }),
      true,
      2,
    ],
  ])('the selected child: %s', async (_n, first, b2b, teachers) => {
    const api = new FakeApi({ 'parents/12/pupils': [first, child(2)] });
    const { state } = setup(api);
    await state.getPupils();
    expect(state.isB2BPupil.value).toBe(b2b);
    // The selected position is still 0, so child 1 decides. The notifier holds the whole child
    // when it is B2B and null otherwise.
    expect(state.b2bPupil.value?.userId ?? null).toBe(b2b ? 1 : null);
    expect(state.pupils.value?.[0]?.teachers.length).toBe(teachers);
  });

  it('an empty list empties the avatars and the B2B values', async () => {
    const api = new FakeApi({ 'parents/12/pupils': [child(1, { isB2BPupil: true })] });
    const { state } = setup(api);
    await state.getPupils();
    // The first load set a B2B child and an avatar, so the second one has real values to empty.
    api.answers['parents/12/pupils'] = [];
    await state.getPupils();
    expect(state.pupils.value).toEqual([]);
    expect(state.avatars.value.size).toBe(0);
    expect(state.isB2BPupil.value).toBe(false);
    expect(state.b2bPupil.value).toBeNull();
  });

  it.each([
    ['the list call fails', new SimpleError('Сервер жауап бермеді'), 'Сервер жауап бермеді'],
    [
      'a child cannot be read',
      [child(1), { userId: 2, surname: 'X', id: 'seven', status: 1 }],
      'Белгісіз қате орын алды.',
    ],
  ])('when %s the text is shown as a toast and the previous children stay', async (_n, answer, text) => {
    const toast = vi.spyOn(Utils, 'toast').mockImplementation(() => undefined);
    const api = new FakeApi({ 'parents/12/pupils': [child(1)] });
    const { state } = setup(api);
    // Gives the failing load something to preserve: the children are published only after every
    // step has succeeded.
    await state.getPupils();
    // A server error shows its own text. An id of "seven" makes the record unreadable, and that
    // failure gets the fixed text instead.
    api.answers['parents/12/pupils'] = answer;
    await state.getPupils();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(text);
    expect(ids(state)).toEqual([1]);
  });

  it('an answer that is not a list reads as no children', async () => {
    // The request itself succeeds, so the result is a loaded, empty list and not the null of a
    // state that has not loaded.
    const { state } = setup(new FakeApi({ 'parents/12/pupils': { error: null } }));
    await state.getPupils();
    expect(state.pupils.value).toEqual([]);
  });

  it('a selected position past a shorter list selects the last child', async () => {
    const api = new FakeApi({ 'parents/12/pupils': [child(1), child(2), child(3, { isB2BPupil: true })] });
    const { state } = setup(api);
    await state.getPupils();
    state.pupilsIndex.value = 2;
    // Moving the position does not update the B2B values by itself; this call derives them from
    // the child now selected.
    state.onChangePupil();
    expect(state.isB2BPupil.value).toBe(true);
    api.answers['parents/12/pupils'] = [child(1), child(2, { isB2BPupil: true })];
    // Position 2 is past the end of a list of two, so it is pulled back to 1 before the B2B values
    // are derived, which makes child 2 the B2B child.
    await state.getPupils();
    expect(state.pupilsIndex.value).toBe(1);
    expect(state.b2bPupil.value?.userId).toBe(2);
  });
});

describe('avatars and order set by the results tab', () => {
  async function loaded() {
    const api = new FakeApi({ 'parents/12/pupils': [child(1), child(2), child(3)] });
    const { state } = setup(api);
    await state.getPupils();
    return { state, api };
  }

  it('reordering reorders the children at once and survives the next load', async () => {
    const { state } = await loaded();
    // Only the order of the keys matters for the children: 3, 1, 2 here. The values become their
    // avatars.
    state.reOrderPupils(
      new Map([
        [3, 'assets/av/1.png'],
        [1, 'assets/av/default.png'],
        [2, 'assets/av/4.png'],
      ]),
    );
    expect(ids(state)).toEqual([3, 1, 2]);
    await hive.put('probe', 0); // the store writes in call order: the avatars are written by now
    expect([...((await hive.get<Map<number, string>>('av')) ?? new Map()).keys()]).toEqual([3, 1, 2]);
    // The API still answers 1, 2, 3, so the order 3, 1, 2 can only come from the stored map.
    await state.getPupils();
    expect(ids(state)).toEqual([3, 1, 2]);
  });

  it('setAvatar replaces a child entry in place and appends a new one', async () => {
    const { state } = await loaded();
    // Setting an existing key in a Map keeps its place, so child 2 stays in the middle, while the
    // new key 7 goes to the end. setAvatar does not check that 7 is among the loaded children.
    await state.setAvatar('assets/av/9.png', 2);
    await state.setAvatar('files/photo.png', 7);
    expect(avatarEntries(state)).toEqual([
      [1, 'assets/av/default.png'],
      [2, 'assets/av/9.png'],
      [3, 'assets/av/default.png'],
      [7, 'files/photo.png'],
    ]);
    expect(await hive.get('av')).toEqual(state.avatars.value);
  });

  it('onChangePupil follows the selected child', async () => {
    const api = new FakeApi({ 'parents/12/pupils': [child(1), child(2, { isB2BPupil: true })] });
    const { state } = setup(api);
    await state.getPupils();
    state.pupilsIndex.value = 1;
    state.onChangePupil();
    expect([state.isB2BPupil.value, state.b2bPupil.value?.userId]).toEqual([true, 2]);
    state.pupilsIndex.value = 0;
    // Going back to a child that is not B2B must also clear the values left by child 2.
    state.onChangePupil();
    expect([state.isB2BPupil.value, state.b2bPupil.value]).toEqual([false, null]);
  });
});

describe('clearChildren (sign-out and account switch)', () => {
  it('forgets the children, avatars, selection and B2B values of the leaving account', async () => {
    const api = new FakeApi({ 'parents/12/pupils': [child(1), child(2, { isB2BPupil: true })] });
    const { state } = setup(api);
    await state.getPupils();
    // Selects the B2B child first, so each value checked below differs from its cleared state.
    state.pupilsIndex.value = 1;
    state.onChangePupil();
    state.clearChildren();
    // Null and not an empty list: null stands for children not loaded, an empty list for a parent
    // who has none.
    expect(state.pupils.value).toBeNull();
    expect(state.avatars.value.size).toBe(0);
    expect(state.pupilsIndex.value).toBe(0);
    expect(state.isB2BPupil.value).toBe(false);
    expect(state.b2bPupil.value).toBeNull();
  });

  it('a load of the previous account still waiting for its answer never publishes', async () => {
    // Assigned only when the request creates its promise, so it may be called only after a load
    // has started.
    let release!: (v: unknown) => void;
    const api = new FakeApi({
      'parents/12/pupils': () => new Promise((r) => (release = r)),
      'parents/40/pupils': [child(8)],
    });
    const { state, session } = setup(api);
    // Left pending on purpose. It takes generation 1, clearChildren moves the counter to 2 and the
    // new account's load to 3, so the late answer no longer matches and is dropped.
    const stale = state.getPupils();
    state.clearChildren();
    session.userModel = parentRecord('77019998877', 40);
    await state.getPupils();
    // Released after the new account's child 8 is shown, the moment at which a stale list would
    // replace it.
    release([child(1), child(2)]);
    await stale;
    expect(ids(state)).toEqual([8]);
  });

  it('of two loads the later one decides even when the earlier answers last', async () => {
    let release!: (v: unknown) => void;
    let first = true;
    const api = new FakeApi({
      'parents/12/pupils': () =>
        first ? ((first = false), new Promise((r) => (release = r))) : Promise.resolve([child(5)]),
    });
    const { state } = setup(api);
    const older = state.getPupils();
    await state.getPupils();
    release([child(1)]);
    // Waits until the older load has dealt with its late answer, otherwise the check below could
    // pass too early.
    await older;
    expect(ids(state)).toEqual([5]);
  });

  it('without a signed-in parent the load fails with a toast and nothing is asked', async () => {
    const toast = vi.spyOn(Utils, 'toast').mockImplementation(() => undefined);
    const api = new FakeApi();
    // The parent's id is needed to form the path, so the load throws before any request. Its
    // generation is still current, so the error reaches the toast.
    const { state } = setup(api, null);
    await state.getPupils();
    expect(api.calls).toEqual([]);
    expect(toast).toHaveBeenCalledTimes(1);
  });
});
