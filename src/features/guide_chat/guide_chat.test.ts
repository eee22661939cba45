/*
 * Tests the FAQ chat from the model's readers up to the menu, without a network or a real secure
 * store. `repoWith` builds a real repository over a fake HTTP getter and an in-memory store, and
 * most tests drive a real cubit on top of it. They then compare the cubit's state with the raw
 * JSON left in the store, so what is shown and what is kept are both covered. The menu tests pass
 * that state, or a hand-made one, to `guideMenu`.
 */
import { describe, expect, it } from 'vitest';
import { SimpleError } from '@/data/simple_error';
import type { UserModel } from '@/models/user.model';
import { parentAccount, pupilAccount } from '@/test/accounts';
import type { SecureStore } from '@/platform/storage';
import { currentCatalogue } from '@/shared/widget/language';
import { GuideChatCubit, GuideStatus } from './cubit/guide_chat_cubit';
import { faqLanguageOf, readGuide, type Guide } from './models/guide.model';
import { ANSWERED_KEY, GUIDE_KEY, guideCachePart } from './repository/guide_cache_part';
import { GuideChatRepo } from './repository/guide_chat_repo';
import { guideMenu } from './views/guide_menu';

/**
 * Without a second argument the Russian text is derived: `text('Қалай?')` has `rus` 'Қалай?-ru'.
 * An explicit '' stays empty, because a default applies only to undefined. The other six languages
 * are always empty.
 */
const text = (kaz: string, rus = `${kaz}-ru`) => ({
  aze: '',
  arsa: '',
  areg: '',
  kgz: '',
  uzb: '',
  eng: '',
  rus,
  kaz,
});
/**
 * Shaped like a server entry: `country` and `type` are null, which the reader has to turn into ''.
 * An omitted `rus` reaches `text` as undefined and so gets the derived text.
 */
const question = (q: string, a: string, rus?: string) => ({
  question_types: ['faq'],
  country: null,
  question: text(q, rus),
  type: null,
  name: text(a),
});
/**
 * The type repeats the title, so a test can tell categories apart by `type` alone.
 */
const guide = (title: string, questions: unknown[]) => ({ type: title, title: text(title), questions });

/**
 * 'Қашан?' has an empty Russian text on purpose: the first category offers two questions in Kazakh
 * but one in Russian.
 */
const FAQ = [
  guide('Төлем', [question('Қалай?', 'Былай.'), question('Қашан?', 'Ертең.', '')]),
  guide('Сабақ', [question('Қайда?', 'Осында.')]),
];

/**
 * The backing map is exposed so that a test can check the stored JSON without going through the
 * repository that wrote it.
 */
function memoryStore(initial: Record<string, string> = {}): SecureStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // An absent key reads as null, which the repository takes as an empty list.
    read: async (k) => data.get(k) ?? null,
    write: async (k, v) => void data.set(k, v),
    delete: async (k) => void data.delete(k),
    deleteAll: async () => data.clear(),
    readAll: async () => Object.fromEntries(data),
  };
}

const parent = parentAccount(1, 'P');
const pupil = pupilAccount(7, 'A');

/**
 * By default the account is a parent outside B2B. Without `store`, each access gets a new empty
 * store, so nothing written is read back; a test that needs stored data to last must pass its own.
 */
function repoWith(o: {
  body?: unknown;
  fail?: Error;
  store?: SecureStore;
  account?: UserModel;
  isB2B?: boolean;
}) {
  const asked: string[] = [];
  const repo = new GuideChatRepo({
    http: () => ({
      get: async (path: string) => {
        asked.push(path);
        // The path is recorded before the throw, so a failed request still counts as asked.
        if (o.fail) throw o.fail;
        return o.body;
      },
    }),
    store: () => o.store ?? memoryStore(),
    account: () => o.account ?? parent,
    isB2B: () => o.isB2B ?? false,
  });
  return { repo, asked };
}

describe('FAQ texts', () => {
  // 'en' falls back to Kazakh although the texts have an `eng` field, just as the unknown code
  // 'xx' does.
  it.each([
    ['kk', 'kaz'],
    ['ru', 'rus'],
    ['uz', 'uzb'],
    ['az', 'aze'],
    ['en', 'kaz'],
    ['xx', 'kaz'],
  ])('the interface language %s shows the "%s" text', (code, key) => {
    expect(faqLanguageOf(code)).toBe(key);
  });
});

describe('FAQ requests and caches', () => {
  it.each([
    [parent, false, 'currentUser/faq?role=parent&isB2B=false'],
    [pupil, false, 'currentUser/faq?role=pupil&isB2B=false'],
    [pupil, true, 'currentUser/faq?role=pupil&isB2B=true'],
  ])('asks by role and school kind (%#)', async (account, isB2B, path) => {
    const { repo, asked } = repoWith({ body: FAQ, account, isB2B });
    await repo.getGuide();
    // Comparing the whole list also proves that one load makes one request.
    expect(asked).toEqual([path]);
  });

  // The null body fails with a `SimpleError`, whose own text is shown. The other two fail with a
  // `JsonReadError`, for which the user sees the general text of the catalogue instead of the
  // technical one.
  it.each([
    ['an empty body', null, 'Server error'],
    ['an object', { faq: [] }, currentCatalogue('kk').tAnerrorhasoccurred],
    [
      'a category without questions',
      [{ title: text('x'), type: 'x' }],
      currentCatalogue('kk').tAnerrorhasoccurred,
    ],
  ])('%s fails the load and keeps the cached categories', async (_case, body, message) => {
    const store = memoryStore({ [GUIDE_KEY]: JSON.stringify(FAQ) });
    const cubit = new GuideChatCubit(repoWith({ body, store }).repo);
    await cubit.questionList();
    expect(cubit.state.status).toBe(GuideStatus.error);
    expect(cubit.state.message).toBe(message);
    expect(cubit.state.list.map((g) => g.type)).toEqual(['Төлем', 'Сабақ']);
    // The body is fully read before anything is written, so a bad answer leaves the stored JSON
    // untouched, character for character.
    expect(store.data.get(GUIDE_KEY)).toBe(JSON.stringify(FAQ));
  });

  // Each case fails at a later step: `JSON.parse` throws, then the list check, then the reading of
  // the entries.
  it.each([
    ['not JSON', '{"questions": ['],
    ['not a list', '{"a": 1}'],
    ['a list of something else', '[1, 2]'],
  ])('a cached list that is %s is ignored and the fresh one fetched and kept', async (_case, cached) => {
    const store = memoryStore({ [GUIDE_KEY]: cached });
    const { repo, asked } = repoWith({ body: FAQ, store });
    const cubit = new GuideChatCubit(repo);
    await cubit.questionList();
    expect(asked).toHaveLength(1);
    expect(cubit.state.list).toHaveLength(2);
    expect(JSON.parse(store.data.get(GUIDE_KEY)!)).toHaveLength(2);
  });

  it('the cached list is written back with all eight languages in order', async () => {
    const store = memoryStore();
    await repoWith({ body: FAQ, store }).repo.getGuide();
    const [first] = JSON.parse(store.data.get(GUIDE_KEY)!) as [Record<string, Record<string, unknown>>];
    // `JSON.parse` keeps the order of such text keys, so `Object.keys` shows the order in which
    // they were written.
    expect(Object.keys(first)).toEqual(['questions', 'title', 'type']);
    expect(Object.keys(first['title']!)).toEqual(['aze', 'arsa', 'areg', 'kgz', 'uzb', 'eng', 'rus', 'kaz']);
  });

  it('a stored history that cannot be read gives an empty history', async () => {
    // The JSON is cut off, so parsing throws; the repository answers with an empty list and the
    // cubit never sees the error.
    const cubit = new GuideChatCubit(repoWith({ store: memoryStore({ [ANSWERED_KEY]: '[{"x":' }) }).repo);
    await cubit.answeredQuestion();
    expect(cubit.state.questionList).toEqual([]);
  });

  it('the account part forgets both keys and its probe reads them', async () => {
    const store = memoryStore();
    const part = guideCachePart(() => store);
    // Narrows the probe's type for the calls below, and fails loudly instead of letting the test
    // pass without checking anything.
    if (!('fill' in part.probe)) throw new Error('the part needs a probe that reads');
    await part.probe.fill('MARK');
    expect(await part.probe.read()).toContain('MARK');
    await part.end('switch');
    // The probe joins both values and uses '' for an absent one, so an empty result means that
    // neither key holds text.
    expect(await part.probe.read()).toBe('');
  });
});

describe('the FAQ menu', () => {
  it('folds, unfolds and walks categories and questions; each question tap adds to "_answered"', async () => {
    const store = memoryStore({ [ANSWERED_KEY]: JSON.stringify([question('Бұрын?', 'Иә.')]) });
    const cubit = new GuideChatCubit(repoWith({ body: FAQ, store }).repo);
    // Both loads run side by side, as in the view. They patch different fields, `list` and
    // `questionList`, so it doesn't matter which ends first.
    await Promise.all([cubit.questionList(), cubit.answeredQuestion()]);
    // Reads the store and not the state, so the expectations below cover what was really saved.
    const answered = () =>
      (JSON.parse(store.data.get(ANSWERED_KEY) ?? '[]') as { question: { kaz: string } }[]).map(
        (q) => q.question.kaz,
      );
    let folded = false;
    // Rebuilt from the current state on every call. `folded` lives outside the cubit, as it does
    // in the view.
    const menu = () => guideMenu(cubit.state, folded, 'kk');
    const labels = () => {
      const m = menu();
      return m.kind === 'folded'
        ? ['folded']
        : m.kind === 'categories'
          ? m.rows.map((r) => r.title)
          : m.rows.map((r) => r.text);
    };

    expect(labels()).toEqual(['Төлем', 'Сабақ']);
    cubit.onUpdateIndex(false, 0);
    expect(labels()).toEqual(['Қалай?', 'Қашан?']);
    folded = true;
    expect(labels()).toEqual(['folded']);
    folded = false;
    // Folding keeps the open category.
    expect(labels()).toEqual(['Қалай?', 'Қашан?']);
    const m = menu();
    if (m.kind !== 'questions') throw new Error('questions expected');
    // The call resolves after its save has settled, so the store can be checked straight away.
    await cubit.onUpdateQuestionList(m.rows[0]!.question);
    expect(answered()).toEqual(['Бұрын?', 'Қалай?']);
    // The same question twice is two entries.
    await cubit.onUpdateQuestionList(m.rows[0]!.question);
    expect(answered()).toEqual(['Бұрын?', 'Қалай?', 'Қалай?']);
    cubit.onUpdateIndex(true, 0);
    expect(labels()).toEqual(['Төлем', 'Сабақ']);
    cubit.onUpdateIndex(false, 1);
    const second = menu();
    if (second.kind !== 'questions') throw new Error('questions expected');
    await cubit.onUpdateQuestionList(second.rows[0]!.question);
    expect(answered()).toEqual(['Бұрын?', 'Қалай?', 'Қалай?', 'Қайда?']);
    // The answers follow the order of the taps across both categories, after the entry that was
    // stored beforehand.
    expect(cubit.state.questionList.map((q) => q.name.kaz)).toEqual(['Иә.', 'Былай.', 'Былай.', 'Осында.']);
  });

  // Category 5 does not exist in a list of two; the menu then has no rows and does not throw.
  it.each([
    ['kk', 0, ['Қалай?', 'Қашан?']],
    ['ru', 0, ['Қалай?-ru']],
    ['ru', 5, []],
  ])('in %s category %i shows the questions that have a text there', (code, index, rows) => {
    const list: Guide[] = FAQ.map(readGuide);
    const m = guideMenu({ list, isOutside: false, index }, false, code);
    expect(m.kind === 'questions' ? m.rows.map((r) => r.text) : m).toEqual(rows);
  });

  it('the category rows never depend on the open category', () => {
    // Two copies of the FAQ and one category without questions make 2 + 2 + 1 = 5 rows, so neither
    // repeated titles nor an empty category may drop a row.
    const list: Guide[] = [...FAQ, ...FAQ, guide('Бес', [])].map(readGuide);
    const m = guideMenu({ list, isOutside: true, index: 0 }, false, 'kk');
    expect(m.kind === 'categories' ? m.rows.length : 0).toBe(5);
  });

  it('a tap before the stored history is read adds to it, never in its place', async () => {
    const store = memoryStore({ [ANSWERED_KEY]: JSON.stringify([question('Бұрын?', 'Иә.')]) });
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    // Only reads wait for the gate. The spread copies functions that share the same map, so writes
    // still land in `store`.
    const slow: SecureStore = {
      ...store,
      read: async (k) => {
        await gate;
        return store.read(k);
      },
    };
    const cubit = new GuideChatCubit(repoWith({ store: slow }).repo);
    // This must come before the tap: it sets the promise that the tap waits for. The other way
    // round, the tap would wait for the initial, already resolved one.
    const reading = cubit.answeredQuestion();
    const tap = cubit.onUpdateQuestionList({
      question_types: [],
      country: '',
      type: '',
      question: text('Жаңа'),
      name: text('Жауап'),
    });
    // Both calls are pending by now. Opening the gate lets the stored entry in first, and the
    // tap's entry follows it.
    release();
    await Promise.all([reading, tap]);
    expect(cubit.state.questionList.map((q) => q.question.kaz)).toEqual(['Бұрын?', 'Жаңа']);
    expect(store.data.get(ANSWERED_KEY)).toContain('Бұрын?');
  });

  it('a failed request shows an error text from the HTTP layer', async () => {
    const cubit = new GuideChatCubit(repoWith({ fail: new SimpleError('Байланыс жоқ') }).repo);
    await cubit.questionList();
    // The store starts empty, so there are no cached categories to keep and the list stays empty.
    expect(cubit.state).toMatchObject({ status: GuideStatus.error, message: 'Байланыс жоқ', list: [] });
  });
});
