/*
 * Gives tests direct access to the server's state: they seed parents, pupils, links and messages,
 * plant faults, read the request log and look up what an account holds. A seed request is read by
 * objectBody, its fields are checked one at a time by pick, and the state's create, link and
 * sign-in calls then build the accounts whose records go back in the reply. The handlers share the
 * state, log and fault store given to registerControls, plus a seed counter that lives as long as
 * the registration. Input that fails a check is thrown as a bad request.
 */
import { parseFault, type FaultStore } from '../faults';
import type { LogFilter, RequestLog } from '../log';
import { json, ok, REGIONS, type Region, type RequestContext, type Router } from '../router';
import { TRIAL_QUESTIONS, type DevState, type NewPupil, type Role } from '../state';
import { badRequest, fail, T } from '../texts';
import { isPhone } from '../validate';
import { registerSocketControls } from '../socket/controls';
import { homePart, type HomeSeed } from '../state/home';
import { registerChatControls } from './chat';
import { registerStorageControls } from './storage';
import { registerMessagesControls } from './messages';

/*
 * Test-only controls under "/__". They are never logged or faulted. Tests run in parallel against
 * one server, so nothing here is needed to isolate them: each test seeds its own accounts and
 * scopes its faults and log reads to its own token.
 */

interface Controls {
  state: DevState;
  log: RequestLog;
  faults: FaultStore;
}

type Input = Record<string, unknown>;

function objectBody(ctx: RequestContext): Input {
  // No body at all counts as an empty object, so a seed made only of defaults needs no payload.
  // Null and arrays need their own tests below because typeof reports both as "object".
  if (ctx.rawBody === '') return {};
  if (typeof ctx.body !== 'object' || ctx.body === null || Array.isArray(ctx.body))
    throw badRequest('the body must be a JSON object');
  return ctx.body as Input;
}

/**
 * Reads one optional field: undefined when the key is absent, the value when the check passes,
 * otherwise a bad request that names the key. T is only the caller's claim, since the cast proves
 * nothing; the check passed in has to match it. Null counts as present and goes to the check, so a
 * field that may be null needs a check such as isNullableStr.
 */
function pick<T>(input: Input, key: string, check: (v: unknown) => boolean, what: string): T | undefined {
  const v = input[key];
  if (v === undefined) return undefined;
  if (!check(v)) throw badRequest(`"${key}" must be ${what}`);
  return v as T;
}

const isStr = (v: unknown) => typeof v === 'string';
const isNullableStr = (v: unknown) => v === null || typeof v === 'string';
const isBoolean = (v: unknown) => typeof v === 'boolean';
const isInteger = (v: unknown) => Number.isInteger(v);
const isRegion = (v: unknown) => REGIONS.includes(v as Region);
const isList = (v: unknown) => Array.isArray(v);
const isObj = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A number given by the test must be unused by parents and pupils alike, because the two kinds of
 * account are looked up by phone separately. Without one the state hands out the next number for
 * the region.
 */
function freshPhone(state: DevState, input: Input, region: Region): string {
  const phone = pick<string>(input, 'phone', isPhone, 'a phone number like +7(707)123-45-67');
  if (phone === undefined) return state.nextPhone(region);
  if (state.findParentByPhone(phone) || state.findPupilByPhone(phone))
    throw badRequest('that phone is taken');
  return phone;
}

/**
 * Turns a test's loose input into a full pupil spec. The first name, surname and language are
 * compared with undefined instead of using ??, because null is a legal value for them and must
 * reach the pupil, not be replaced by the default. The number n serves only the default first
 * name.
 */
function pupilSpec(state: DevState, input: Input, n: number): NewPupil {
  const region = pick<Region>(input, 'region', isRegion, 'KZ, UZ, AZ or RU') ?? 'KZ';
  // Shorthand for the stock question list. An explicit "trialQuestions" wins over it, even when
  // that list is empty, since ?? falls through only for a missing one.
  const trial = pick<boolean>(input, 'trial', isBoolean, 'a boolean');
  return {
    phoneNumber: freshPhone(state, input, region),
    region,
    firstname:
      input['firstname'] === undefined
        ? `Оқушы ${n}`
        : pick(input, 'firstname', isNullableStr, 'a string or null'),
    surname:
      input['surname'] === undefined ? 'Тестов' : pick(input, 'surname', isNullableStr, 'a string or null'),
    language:
      input['language'] === undefined ? 'kaz' : pick(input, 'language', isNullableStr, 'a string or null'),
    subscribed: pick(input, 'subscribed', isBoolean, 'a boolean'),
    chatAvailable: pick(input, 'chatAvailable', isBoolean, 'a boolean'),
    hasPromocode: pick(input, 'hasPromocode', isBoolean, 'a boolean'),
    isB2BPupil: pick(input, 'isB2BPupil', isBoolean, 'a boolean'),
    isUntPupil: pick(input, 'isUntPupil', isBoolean, 'a boolean'),
    trialQuestions: pick(input, 'trialQuestions', isList, 'a list') ?? (trial ? TRIAL_QUESTIONS : undefined),
    finishedToday: pick(input, 'finishedToday', isList, 'a list'),
    label: pick(input, 'label', isNullableStr, 'a string or null'),
    classTitle: pick(input, 'classTitle', isNullableStr, 'a string or null'),
    teacherIds: teachersOf(state, input),
  };
}

// `teachers: [{firstname, surname}]` gives the child teachers of its own (none for an empty list).
function teachersOf(state: DevState, input: Input): number[] | undefined {
  const list = pick<Input[]>(
    input,
    'teachers',
    (v) => isList(v) && (v as unknown[]).every(isObj),
    'a list of objects',
  );
  if (list === undefined) return undefined;
  // Every entry adds a teacher, repeated names included, and a missing name part becomes an empty
  // string. The ids keep the order of the list.
  return list.map((t) => {
    const firstname = pick<string>(t, 'firstname', isStr, 'a string') ?? '';
    const surname = pick<string>(t, 'surname', isStr, 'a string') ?? '';
    return state.addTeacher(firstname, surname).id;
  });
}

/** `exp` in seconds, or `expiresIn` seconds from now (negative for an expired account). */
function expiryOf(state: DevState, input: Input): number | undefined {
  // An absolute "exp" wins when both are given, though "expiresIn" is still checked. If the
  // state's clock reads 1000, an "expiresIn" of -60 gives 940, already past. With neither,
  // undefined is passed on to signIn.
  const exp = pick<number>(input, 'exp', isInteger, 'an integer (seconds since the epoch)');
  const expiresIn = pick<number>(input, 'expiresIn', isInteger, 'an integer (seconds)');
  return exp ?? (expiresIn !== undefined ? state.nowSeconds() + expiresIn : undefined);
}

function logFilter(ctx: RequestContext): LogFilter {
  const q = ctx.query;
  // Query values are text: "12" becomes 12, while "abc" becomes NaN and "1.5" stays a fraction, so
  // both are refused on the next line. An absent value must stay undefined, as Number(undefined)
  // would be NaN and fail too.
  const since = q['since'] !== undefined ? Number(q['since']) : undefined;
  if (since !== undefined && !Number.isInteger(since)) throw badRequest('"since" must be a sequence number');
  return { since, kind: q['kind'], token: q['token'], path: q['path'], method: q['method'] };
}

export function registerControls(router: Router, { state, log, faults }: Controls): void {
  // Numbers the default names of seeded accounts. Parents and pupils draw from the same counter,
  // so a parent seeded first and a pupil seeded next get 1 and 2. A reset does not set it back.
  let seeded = 0;
  registerSocketControls(router, state);
  registerChatControls(router, state);
  registerStorageControls(router, state);
  registerMessagesControls(router, state);

  router.post('/__faults', (ctx) => {
    // parseFault answers with either a usable spec or a string, and the string is the text of the
    // refusal.
    const spec = parseFault(ctx.body);
    if (typeof spec === 'string') throw badRequest(spec);
    const fault = faults.add(spec);
    return ok({ id: fault.id });
  });
  router.get('/__faults', () => ok(faults.list().map(({ pattern: _p, ...f }) => f)));
  router.delete('/__faults', (ctx) => {
    // An absent id stays undefined, so clear receives no id instead of NaN.
    const id = ctx.query['id'] !== undefined ? Number(ctx.query['id']) : undefined;
    return ok({ removed: faults.clear({ id, token: ctx.query['token'] }) });
  });

  // "last" goes out with the entries as the log's latest sequence number, the kind of number
  // "since" takes. A test can note it before an action and use it to narrow the next read.
  router.get('/__log', (ctx) => ok({ entries: log.list(logFilter(ctx)), last: log.lastSeq }));
  router.delete('/__log', () => {
    log.clear();
    return ok();
  });

  router.get('/__codes', (ctx) => {
    const phone = ctx.query['phone'] ?? '';
    const code = state.codeFor(phone);
    if (code === undefined) throw fail(404, T.notFound);
    return ok({ phone, code });
  });

  // The three stores belong to the whole server, so a reset reaches beyond the test that calls it.
  // Tests running side by side should rely on their own accounts and tokens instead.
  router.post('/__reset', () => {
    state.reset();
    faults.clear();
    log.clear();
    return ok();
  });

  // A parent with children: `children` is a count or a list of pupil specs; `pendingChildren` a count.
  router.post('/__seed/parent', (ctx) => {
    const input = objectBody(ctx);
    const region = pick<Region>(input, 'region', isRegion, 'KZ, UZ, AZ or RU') ?? 'KZ';
    const n = ++seeded;
    // True builds a stock survey with a new id, an object is handed over as it is, and false or no
    // value leaves the parent without a feedback argument.
    const feedback = pick<boolean | Input>(
      input,
      'feedback',
      (v) => isBoolean(v) || isObj(v),
      'a boolean or object',
    );
    const parent = state.createParent({
      phoneNumber: freshPhone(state, input, region),
      region,
      fullname: input['fullname'] === undefined ? `Ата-ана ${n}` : pick(input, 'fullname', isStr, 'a string'),
      language:
        input['language'] === undefined ? 'kaz' : pick(input, 'language', isNullableStr, 'a string or null'),
      feedback:
        feedback === true
          ? { feedbackId: state.newFeedbackId(), text: 'Бізді досыңызға ұсынасыз ба?', language: 'kaz' }
          : isObj(feedback)
            ? (feedback as never)
            : undefined,
      sales: pick(input, 'sales', isObj, 'an object'),
    });
    const kids = input['children'] ?? 0;
    // A count of 2 becomes two empty specs, which pupilSpec fills with defaults; a list is used as
    // given. The throw sits in a function called on the spot because a throw statement cannot
    // stand inside a conditional expression.
    const specs: Input[] = Number.isInteger(kids)
      ? Array.from({ length: kids as number }, () => ({}))
      : Array.isArray(kids) && kids.every(isObj)
        ? (kids as Input[])
        : (() => {
            throw badRequest('"children" must be a count or a list of objects');
          })();
    const pending = pick<number>(input, 'pendingChildren', isInteger, 'a count') ?? 0;
    // Accepted children come first and pending ones after, with one index running through both:
    // two children and one pending get the default names numbered 1, 2 and 3. The parent already
    // exists here, as each link needs its id.
    const children = [
      ...specs.map((s) => ({ spec: s, status: 'accepted' as const })),
      ...Array.from({ length: pending }, () => ({ spec: {} as Input, status: 'pending' as const })),
    ].map(({ spec, status }, i) => {
      // The parent's region is spread first, so a child inherits it unless its own spec names
      // another.
      const pupil = state.createPupil(pupilSpec(state, { region, ...spec }, i + 1));
      const link = state.link(parent.id, pupil.id, status);
      // Each child is signed in as well, pending ones included, so a test can act as the pupil who
      // still has to answer.
      return {
        account: state.accountRecord(state.signIn('pupil', pupil.id)),
        child: state.childJson(parent, pupil, link),
      };
    });
    // The expiry fields apply to the parent's session only; the children were signed in above
    // without one.
    const session = state.signIn('parent', parent.id, expiryOf(state, input));
    return ok({ account: state.accountRecord(session), children });
  });

  // A pupil; `parentId` links them to a parent, `requestFrom` leaves a parent's request pending.
  router.post('/__seed/pupil', (ctx) => {
    const input = objectBody(ctx);
    const pupil = state.createPupil(pupilSpec(state, input, ++seeded));
    // The two keys are independent: one pupil may be linked to one parent and have a request
    // pending from another. Each parent must already be seeded.
    for (const [key, status] of [
      ['parentId', 'accepted'],
      ['requestFrom', 'pending'],
    ] as const) {
      const parentId = pick<number>(input, key, isInteger, 'a parent id');
      if (parentId === undefined) continue;
      if (!state.parents.has(parentId)) throw badRequest(`no parent ${parentId}`);
      state.link(parentId, pupil.id, status);
    }
    const home = input['home'];
    if (home !== undefined) {
      // Only the outer shape is checked here; the fields inside go to the home part as the test
      // wrote them.
      if (!isObj(home)) throw badRequest('"home" must be an object');
      state.part(homePart).seed(pupil, home as HomeSeed);
    }
    const session = state.signIn('pupil', pupil.id, expiryOf(state, input));
    return ok({ account: state.accountRecord(session) });
  });

  router.post('/__seed/link', (ctx) => {
    const input = objectBody(ctx);
    const parentId = pick<number>(input, 'parentId', isInteger, 'a parent id');
    const pupilId = pick<number>(input, 'pupilId', isInteger, 'a pupil id');
    const status = pick<'pending' | 'accepted'>(
      input,
      'status',
      (v) => v === 'pending' || v === 'accepted',
      'pending or accepted',
    );
    // A missing id and an unknown one both end as undefined and share the refusal below.
    const parent = parentId !== undefined ? state.parents.get(parentId) : undefined;
    const pupil = pupilId !== undefined ? state.pupils.get(pupilId) : undefined;
    if (!parent || !pupil) throw badRequest('"parentId" and "pupilId" must name seeded accounts');
    // Without a status the link is made as already accepted.
    const link = state.link(parent.id, pupil.id, status ?? 'accepted');
    return ok(state.childJson(parent, pupil, link));
  });

  // A chat message as the mentor wrote it (or the account itself, with "fromMentor": false).
  router.post('/__seed/message', (ctx) => {
    const input = objectBody(ctx);
    const role = pick<Role>(input, 'role', (v) => v === 'parent' || v === 'pupil', 'parent or pupil');
    const accountId = pick<number>(input, 'id', isInteger, 'an account id');
    const text = pick<string>(input, 'text', isStr, 'a string');
    if (!role || accountId === undefined || text === undefined)
      throw badRequest('"role", "id" and "text" are needed');
    const known = role === 'parent' ? state.parents.has(accountId) : state.pupils.has(accountId);
    if (!known) throw badRequest(`no ${role} ${accountId}`);
    // Stores the message without a broadcast from this handler, unlike "/__chat/mentor", which
    // also sends it to the account's room. Absent flags are passed on as undefined.
    const msg = state.addMessage({
      role,
      accountId,
      text,
      fromMentor: pick(input, 'fromMentor', isBoolean, 'a boolean'),
      read: pick(input, 'read', isBoolean, 'a boolean'),
    });
    return ok(msg);
  });

  // What the server holds for an account, for tests that check a flow's effect.
  router.get('/__state/parent/:id', (ctx) => {
    // An id that is not a number becomes NaN, finds no account and ends as a 404.
    const parent = state.parents.get(Number(ctx.params['id']));
    if (!parent) throw fail(404, T.notFound);
    // The key joins role and id, as in "parent:7", so a parent and a pupil with the same id stay
    // apart. An account has at most one token here; the list form is empty when there is none.
    const devices = state.deviceTokens.has(`parent:${parent.id}`)
      ? [state.deviceTokens.get(`parent:${parent.id}`)]
      : [];
    return ok({ ...parent, children: state.childrenOf(parent.id), deviceTokens: devices });
  });
  router.get('/__state/pupil/:id', (ctx) => {
    const pupil = state.pupils.get(Number(ctx.params['id']));
    if (!pupil) throw fail(404, T.notFound);
    const devices = state.deviceTokens.has(`pupil:${pupil.id}`)
      ? [state.deviceTokens.get(`pupil:${pupil.id}`)]
      : [];
    // Links are given as stored, whatever their status, so a test can see a pending request as
    // well as an accepted one.
    return ok({ ...pupil, links: state.links.filter((l) => l.pupilId === pupil.id), deviceTokens: devices });
  });

  router.get('/__health', () => json(200, { ok: true }));
}
