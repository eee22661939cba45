/*
 * Holds the dev server's records in one `DevState`: accounts, parent-to-child links, mentor
 * messages, sessions and one-time codes, and turns them into the JSON the app reads. Records refer
 * to each other by id and are joined when read, so the readers allow for a lookup that misses. The
 * constructor and `reset` both end in `seed`, which must make the mentor before the first pupil.
 * The clock and the printer are passed in, so a caller can replace them.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { Region } from './router';

/*
 * The stand-in school's data, in memory. It is a fixture: enough records and rules for the app's
 * flows and the browser tests, nothing a real school would need.
 */

export type Role = 'parent' | 'pupil';

export interface Teacher {
  id: number;
  firstname: string;
  surname: string;
}

export interface ParentRecord {
  id: number;
  phoneNumber: string;
  fullname: string;
  /** Study language on the server ("kaz", "rus", …); null until the parent chose one. */
  language: string | null;
  region: Region;
  feedback: { feedbackId: number | null; text: string; language: string };
  sales: Record<string, unknown> | null;
  /** Phones of children that refused this parent's link request, oldest first. */
  rejections: string[];
}

export interface PupilRecord {
  id: number;
  phoneNumber: string;
  firstname: string | null;
  surname: string | null;
  language: string | null;
  region: Region;
  isB2BPupil: boolean;
  isUntPupil: boolean;
  subscribed: boolean;
  chatAvailable: boolean;
  hasPromocode: boolean;
  trialQuestions: unknown[];
  trialAnswers: unknown[];
  finishedToday: unknown[];
  label: string | null;
  classTitle: string | null;
  /**
   * Keys into `DevState.teachers`; an id without a teacher is left out of the child's JSON.
   */
  teacherIds: number[];
}

export interface LinkRecord {
  /** The child's id in its parent's list (`PupilsModel.id`); distinct from the pupil's user id. */
  id: number;
  /**
   * Drawn from a different counter than `id`: the first link gets id 3001 and request 4001.
   */
  requestId: number;
  parentId: number;
  pupilId: number;
  /**
   * A pending link is listed among the parent's children, but counts neither for the subscription
   * nor as the pupil's parent.
   */
  status: 'pending' | 'accepted';
}

export interface ChatMessage {
  id: number;
  /**
   * Together with `accountId` this names the account whose chat it is, not the writer;
   * `fromMentor` tells which side the text came from.
   */
  role: Role;
  accountId: number;
  text: string;
  fromMentor: boolean;
  read: boolean;
  createdAt: string;
}

export interface Session {
  token: string;
  role: Role;
  id: number;
  /** Expiry in seconds since the epoch, as the account record carries it. */
  exp: number;
}

/** The JSON the sign-in returns and the app stores per account. */
export interface UserModelJson {
  user: Record<string, unknown> | null;
  token: string;
  parent: Record<string, unknown> | null;
  exp: number;
}

/**
 * `ok` has to be checked before `session` or `reason` can be read. `requireSession` answers 401
 * whatever the reason, while the socket writes it to the log.
 */
export type Authenticated =
  { ok: true; session: Session } | { ok: false; reason: 'missing' | 'unknown' | 'expired' };

/** `PupilsModel.status` of a child that has not accepted the link yet. */
export const PENDING_CHILD_STATUS = 10;
export const LINKED_CHILD_STATUS = 1;

/**
 * Thirty days, or 2,592,000 seconds; `signIn` adds it to the present time when it gets no expiry.
 */
const SESSION_SECONDS = 30 * 24 * 3600;

/**
 * Lets phones be compared whatever their layout: "+7(701)111-22-33" and "77011112233" both give
 * 77011112233. The country code stays in, so a number written without it does not match.
 */
export const digitsOf = (phone: string) => phone.replace(/[^0-9]/g, '');

/** Phone layouts of the sign-in input (dial code, then the national mask). */
function formatPhone(region: Region, national: string): string {
  // Must be bare national digits, nine for UZ and AZ and ten otherwise: the slices drop digits
  // beyond that, and a shorter number leaves gaps in the layout.
  const d = national;
  switch (region) {
    case 'UZ':
      return `+998${d.slice(0, 2)}-${d.slice(2, 5)}-${d.slice(5, 9)}`;
    case 'AZ':
      return `+994${d.slice(0, 2)}-${d.slice(2, 5)}-${d.slice(5, 7)}-${d.slice(7, 9)}`;
    default:
      return `+7(${d.slice(0, 3)})${d.slice(3, 6)}-${d.slice(6, 8)}-${d.slice(8, 10)}`;
  }
}

/** The regional prefixes generated phones start with; long enough that they never meet the seeds. */
const GENERATED_PREFIX: Record<Region, string> = { KZ: '747', UZ: '97', AZ: '70', RU: '985' };
/**
 * Digits after the country code. Less the prefix above, this leaves seven for the counter in every
 * region.
 */
const NATIONAL_LENGTH: Record<Region, number> = { KZ: 10, UZ: 9, AZ: 9, RU: 10 };

export interface NewParent {
  phoneNumber?: string;
  fullname?: string;
  language?: string | null;
  region?: Region;
  feedback?: ParentRecord['feedback'];
  sales?: Record<string, unknown> | null;
}

/**
 * What a caller may set on a new pupil; `createPupil` fills in the rest. Trial answers cannot be
 * given, since a new pupil starts with none.
 */
export interface NewPupil {
  phoneNumber?: string;
  firstname?: string | null;
  surname?: string | null;
  language?: string | null;
  region?: Region;
  isB2BPupil?: boolean;
  isUntPupil?: boolean;
  subscribed?: boolean;
  chatAvailable?: boolean;
  hasPromocode?: boolean;
  trialQuestions?: unknown[];
  finishedToday?: unknown[];
  label?: string | null;
  classTitle?: string | null;
  teacherIds?: number[];
}

/**
 * `uzb` and `aze` fall back to the `rus` text, as they do in every call below, which passes three
 * strings.
 */
const title = (kaz: string, rus: string, eng: string, uzb = rus, aze = rus) => ({
  kaz,
  rus,
  eng,
  aze,
  uzb,
  moduleName: '',
});

/** The survey a pupil answers for seven free days. */
export const TRIAL_QUESTIONS: unknown[] = [
  {
    type: 'label',
    question: title('Нешінші сыныпта оқисың?', 'В каком классе ты учишься?', 'Which grade are you in?'),
    answers: [],
  },
  {
    type: 'mark',
    question: title(
      'Математикадан өзіңді қалай бағалайсың?',
      'Как ты оцениваешь себя по математике?',
      'How good are you at maths?',
    ),
    answers: [],
  },
  {
    type: 'purpose',
    question: title('Математиканы не үшін оқисың?', 'Зачем тебе математика?', 'Why do you learn maths?'),
    answers: [
      { emoji: '🎯', text: title('Бағаны көтеру', 'Поднять оценки', 'Better marks') },
      { emoji: '🏆', text: title('Олимпиадаға дайындық', 'Подготовка к олимпиаде', 'Olympiad training') },
      { emoji: '📚', text: title('Емтиханға дайындық', 'Подготовка к экзамену', 'Exam preparation') },
    ],
  },
  {
    type: 'parentPhoneNumber',
    question: title('Ата-анаңның телефон нөмірі', 'Номер телефона родителя', "Your parent's phone number"),
    answers: [],
  },
];

/**
 * The create, link and find methods hand out the stored records themselves, not copies, so
 * changing a returned record changes the state.
 */
export class DevState {
  parents = new Map<number, ParentRecord>();
  pupils = new Map<number, PupilRecord>();
  teachers = new Map<number, Teacher>();
  /**
   * The order carries meaning: `childrenOf` lists children in it, and a pupil's first accepted
   * link decides which parent their account record shows. `unlink` and `reset` put a new array
   * here, so read it from the state each time.
   */
  links: LinkRecord[] = [];
  messages: ChatMessage[] = [];
  /**
   * Keyed by token. One account can hold several sessions, as each sign-in adds its own.
   */
  sessions = new Map<string, Session>();
  /** Last one-time code per phone (digits only), so any role's confirmation finds it. */
  codes = new Map<string, { code: string; phone: string; issuedAt: number }>();
  deviceTokens = new Map<string, string | null>();
  visits: unknown[] = [];
  leads: unknown[] = [];
  consultationLeads: unknown[] = [];
  /** The mentor who teaches every seeded child. */
  mentor!: Teacher;
  /** The phone `npm start` suggests for signing in. */
  demoPhone = '';

  /**
   * The last id given out of each kind; it is raised before use, so the first parent is 1001 and
   * the first pupil 2001. With starts 1000 apart, the kinds stay distinct for the first 1000
   * records of each.
   */
  private nextIds = { parent: 1000, pupil: 2000, link: 3000, request: 4000, message: 5000, feedback: 6000 };
  private phoneCounter: Record<Region, number> = { KZ: 0, UZ: 0, AZ: 0, RU: 0 };

  constructor(
    private readonly now: () => number = Date.now,
    private readonly print: (line: string) => void = (line) => console.log(line),
  ) {
    // The field initialisers have run by now, so seeding finds empty maps and counters at their
    // start.
    this.seed();
  }

  nowSeconds(): number {
    // Rounding down keeps a session valid through the whole second of its expiry: with `exp` 100,
    // a clock at 100.9 seconds still gives 100.
    return Math.floor(this.now() / 1000);
  }

  /** Forgets everything and puts the seeded school back. */
  reset(): void {
    // Maps are emptied in place while arrays are replaced, so a held reference to `parents`
    // survives a reset and one to `messages` goes stale.
    this.parents.clear();
    this.pupils.clear();
    this.teachers.clear();
    this.links = [];
    this.messages = [];
    // Tokens from before the reset are unknown from here on, so clients have to sign in again.
    this.sessions.clear();
    this.codes.clear();
    this.deviceTokens.clear();
    this.visits = [];
    this.leads = [];
    this.consultationLeads = [];
    // The counters go back before seeding, so the seeded accounts get the same ids after every
    // reset.
    this.nextIds = { parent: 1000, pupil: 2000, link: 3000, request: 4000, message: 5000, feedback: 6000 };
    this.phoneCounter = { KZ: 0, UZ: 0, AZ: 0, RU: 0 };
    this.seed();
  }

  private seed(): void {
    // Has to come before the pupils: `createPupil` reads the mentor's id for its default
    // `teacherIds` and would throw at construction without it.
    this.mentor = { id: 900, firstname: 'Айгерім', surname: 'Сапарова' };
    this.teachers.set(this.mentor.id, this.mentor);

    const kz = this.createParent({
      phoneNumber: '+7(701)111-22-33',
      fullname: 'Асель Нұрланова',
      language: 'kaz',
      region: 'KZ',
    });
    this.demoPhone = kz.phoneNumber;
    const alikhan = this.createPupil({
      phoneNumber: '+7(702)111-22-33',
      firstname: 'Әлихан',
      surname: 'Нұрланов',
      language: 'kaz',
      subscribed: true,
      chatAvailable: true,
      label: '5',
      classTitle: '5 сынып',
      finishedToday: [{ taskId: 1, progress: 100 }],
    });
    // No subscription here, so this family covers both cases; the parent still counts as
    // subscribed through the first child.
    const dana = this.createPupil({
      phoneNumber: '+7(702)111-22-44',
      firstname: 'Дана',
      surname: 'Нұрланова',
      language: 'kaz',
      label: '3',
    });
    this.link(kz.id, alikhan.id, 'accepted');
    this.link(kz.id, dana.id, 'accepted');
    // `fromMentor` and `read` are left at their defaults, so this parent starts with one unread
    // message.
    this.addMessage({
      role: 'parent',
      accountId: kz.id,
      text: 'Сәлеметсіз бе! Әлихан бүгін барлық тапсырманы орындады.',
    });

    const uz = this.createParent({
      phoneNumber: '+99890-123-4567',
      fullname: 'Dilnoza Karimova',
      language: 'rus',
      region: 'UZ',
    });
    // The region is given again because a pupil does not take it from the parent; left out, it
    // would be KZ.
    const jasur = this.createPupil({
      phoneNumber: '+99891-234-5678',
      firstname: 'Jasur',
      surname: 'Karimov',
      language: 'uzb',
      region: 'UZ',
      subscribed: true,
      chatAvailable: true,
      label: '6',
    });
    this.link(uz.id, jasur.id, 'accepted');

    // A pupil on their own, without a subscription, who is offered the trial.
    this.createPupil({
      phoneNumber: '+7(705)222-33-44',
      firstname: 'Ерлан',
      surname: 'Сейітов',
      language: 'kaz',
      trialQuestions: TRIAL_QUESTIONS,
    });
  }

  /** A phone no seeded or generated account has, in the region's sign-in layout. */
  nextPhone(region: Region = 'KZ'): string {
    // Repeats until no parent and no pupil has the number, so phones that callers chose by hand
    // are skipped. The counter moves on with each try, so a number is not offered twice between
    // resets.
    for (;;) {
      const n = ++this.phoneCounter[region];
      const prefix = GENERATED_PREFIX[region];
      // For KZ, 1 is padded to 0000001, which gives 7470000001 and the phone +7(747)000-00-01. For
      // UZ the same count gives 970000001, or +99897-000-0001.
      const national = prefix + String(n).padStart(NATIONAL_LENGTH[region] - prefix.length, '0');
      const phone = formatPhone(region, national);
      if (!this.findParentByPhone(phone) && !this.findPupilByPhone(phone)) return phone;
    }
  }

  /**
   * A phone passed in is stored as given, without a search for duplicates; lookups by phone return
   * the parent that was created first.
   */
  createParent(p: NewParent = {}): ParentRecord {
    const region = p.region ?? 'KZ';
    const rec: ParentRecord = {
      id: ++this.nextIds.parent,
      phoneNumber: p.phoneNumber ?? this.nextPhone(region),
      fullname: p.fullname ?? '',
      language: p.language === undefined ? null : p.language,
      region,
      feedback: p.feedback ?? { feedbackId: null, text: '', language: 'kaz' },
      sales: p.sales ?? null,
      rejections: [],
    };
    this.parents.set(rec.id, rec);
    return rec;
  }

  createPupil(p: NewPupil = {}): PupilRecord {
    const region = p.region ?? 'KZ';
    // `chatAvailable` follows `subscribed` unless it is given: { subscribed: true } opens the chat
    // too, and adding chatAvailable: false keeps it shut.
    const rec: PupilRecord = {
      id: ++this.nextIds.pupil,
      phoneNumber: p.phoneNumber ?? this.nextPhone(region),
      firstname: p.firstname === undefined ? null : p.firstname,
      surname: p.surname === undefined ? null : p.surname,
      language: p.language === undefined ? null : p.language,
      region,
      isB2BPupil: p.isB2BPupil ?? false,
      isUntPupil: p.isUntPupil ?? false,
      subscribed: p.subscribed ?? false,
      chatAvailable: p.chatAvailable ?? p.subscribed ?? false,
      hasPromocode: p.hasPromocode ?? false,
      trialQuestions: p.trialQuestions ?? [],
      trialAnswers: [],
      finishedToday: p.finishedToday ?? [],
      label: p.label ?? null,
      classTitle: p.classTitle ?? null,
      teacherIds: p.teacherIds ?? [this.mentor.id],
    };
    this.pupils.set(rec.id, rec);
    return rec;
  }

  newFeedbackId(): number {
    // Only hands out the number, 6001 at first; storing it is up to the caller.
    return ++this.nextIds.feedback;
  }

  link(parentId: number, pupilId: number, status: LinkRecord['status']): LinkRecord {
    // There is one record per pair of parent and pupil. Linking again changes the status in place,
    // so a pending child that accepts keeps its id, its request id and its place in the list.
    const existing = this.links.find((l) => l.parentId === parentId && l.pupilId === pupilId);
    if (existing) {
      existing.status = status;
      return existing;
    }
    const rec: LinkRecord = {
      id: ++this.nextIds.link,
      requestId: ++this.nextIds.request,
      parentId,
      pupilId,
      status,
    };
    this.links.push(rec);
    return rec;
  }

  unlink(linkId: number): void {
    // Takes the link's own id, not the pupil's. Both accounts stay, and an unknown id changes
    // nothing.
    this.links = this.links.filter((l) => l.id !== linkId);
  }

  findParentByPhone(phone: string): ParentRecord | undefined {
    const d = digitsOf(phone);
    // Without this, a text with no digits would match a record whose phone has none either.
    if (d === '') return undefined;
    for (const p of this.parents.values()) if (digitsOf(p.phoneNumber) === d) return p;
    return undefined;
  }

  /**
   * The same match among pupils. The two kinds are searched apart, so a parent and a pupil may
   * share a phone.
   */
  findPupilByPhone(phone: string): PupilRecord | undefined {
    const d = digitsOf(phone);
    if (d === '') return undefined;
    for (const p of this.pupils.values()) if (digitsOf(p.phoneNumber) === d) return p;
    return undefined;
  }

  // Sessions ----------------------------------------------------------------------------------

  /** A fresh random token for one sign-in of the account. */
  signIn(role: Role, id: number, exp: number = this.nowSeconds() + SESSION_SECONDS): Session {
    // 24 random bytes make 32 base64url characters, none of which needs escaping in the socket's
    // address. Earlier sessions of the account are left in place.
    const session: Session = { token: randomBytes(24).toString('base64url'), role, id, exp };
    this.sessions.set(session.token, session);
    return session;
  }

  authenticate(bearer: string | undefined): Authenticated {
    // An empty string counts as missing too.
    if (!bearer) return { ok: false, reason: 'missing' };
    const session = this.sessions.get(bearer);
    if (!session) return { ok: false, reason: 'unknown' };
    // The app keeps an account whose expiry equals the present second; the server does the same.
    if (this.nowSeconds() > session.exp) return { ok: false, reason: 'expired' };
    // Says nothing about whether the account still exists; `requireParent` and `requirePupil` look
    // that up.
    return { ok: true, session };
  }

  // Records as the app reads them ----------------------------------------------------------------

  parentJson(p: ParentRecord): Record<string, unknown> {
    // Feedback, sales and rejections are kept out of what the app receives here.
    return { phoneNumber: p.phoneNumber, id: p.id, fullname: p.fullname, language: p.language };
  }

  userJson(p: PupilRecord): Record<string, unknown> {
    return {
      surname: p.surname,
      phoneNumber: p.phoneNumber,
      isTeacher: false,
      id: p.id,
      firstname: p.firstname,
      isB2BPupil: p.isB2BPupil,
      isUntPupil: p.isUntPupil,
      language: p.language,
    };
  }

  /** The account record for a session; undefined when its account is gone. */
  accountRecord(session: Session): UserModelJson | undefined {
    if (session.role === 'parent') {
      const parent = this.parents.get(session.id);
      if (!parent) return undefined;
      return { user: null, token: session.token, parent: this.parentJson(parent), exp: session.exp };
    }
    const pupil = this.pupils.get(session.id);
    if (!pupil) return undefined;
    // With several parents linked, the first accepted link in list order wins; a pending one does
    // not reveal its parent.
    const link = this.links.find((l) => l.pupilId === pupil.id && l.status === 'accepted');
    const parent = link ? this.parents.get(link.parentId) : undefined;
    return {
      user: this.userJson(pupil),
      token: session.token,
      parent: parent ? this.parentJson(parent) : null,
      exp: session.exp,
    };
  }

  /** A parent's children (linked and pending) as `PupilsModel` JSON, in link order. */
  childrenOf(parentId: number): Record<string, unknown>[] {
    const parent = this.parents.get(parentId);
    // An unknown parent gets an empty list, not an error.
    if (!parent) return [];
    const out: Record<string, unknown>[] = [];
    for (const link of this.links) {
      if (link.parentId !== parentId) continue;
      const pupil = this.pupils.get(link.pupilId);
      // A link whose pupil is gone is passed over, so the list can be shorter than the parent's
      // links.
      if (pupil) out.push(this.childJson(parent, pupil, link));
    }
    return out;
  }

  childJson(parent: ParentRecord, p: PupilRecord, link: LinkRecord): Record<string, unknown> {
    // `userId` is the pupil's account and `id` the link, which is what `unlink` takes: the first
    // seeded child has 2001 and 3001. A null surname is sent as empty text, while a null first
    // name stays null.
    return {
      userId: p.id,
      teachers: p.teacherIds
        .map((id) => this.teachers.get(id))
        .filter((t): t is Teacher => t !== undefined)
        .map((t) => ({ id: t.id, firstname: t.firstname, surname: t.surname })),
      surname: p.surname ?? '',
      subscriptionType: p.subscribed ? 'standard' : null,
      studyStartedAt: p.subscribed ? '2024-09-01T00:00:00.000Z' : null,
      secondParentPhoneNumber: null,
      phoneNumber: p.phoneNumber,
      paymentSum: null,
      paymentDelayDays: null,
      parentSurname: null,
      parentPhoneNumber: parent.phoneNumber,
      parentFirstname: parent.fullname,
      minTasksQuantity: 3,
      language: p.language,
      label: p.label,
      isDeleted: false,
      institutionId: null,
      id: link.id,
      firstname: p.firstname,
      classId: null,
      classTitle: p.classTitle,
      callPhoneNumber: null,
      status: link.status === 'pending' ? PENDING_CHILD_STATUS : LINKED_CHILD_STATUS,
      isB2BPupil: p.isB2BPupil,
    };
  }

  /** A parent counts as subscribed while one of their linked children is. */
  subscriptionOf(session: Session): { isActive: boolean; isChatAvailable: boolean } {
    if (session.role === 'pupil') {
      const p = this.pupils.get(session.id);
      // A pupil whose record is gone has neither subscription nor chat.
      return { isActive: p?.subscribed ?? false, isChatAvailable: p?.chatAvailable ?? false };
    }
    // Pending children are dropped, so a link request alone gives the parent nothing.
    const children = this.links
      .filter((l) => l.parentId === session.id && l.status === 'accepted')
      .map((l) => this.pupils.get(l.pupilId))
      .filter((p): p is PupilRecord => p !== undefined);
    // The flags are judged apart, so one child may bring the subscription and another the chat.
    // Without children both are false.
    return {
      isActive: children.some((c) => c.subscribed),
      isChatAvailable: children.some((c) => c.chatAvailable),
    };
  }

  phoneOf(session: Session): string | undefined {
    return session.role === 'parent'
      ? this.parents.get(session.id)?.phoneNumber
      : this.pupils.get(session.id)?.phoneNumber;
  }

  // One-time codes -----------------------------------------------------------------------------

  /** Makes and "sends" a code: the stand-in prints it instead of an SMS. */
  issueCode(phone: string): string {
    // `randomInt` leaves out its upper bound, so the draw is 0 to 9999. Padding keeps four
    // characters, 42 becoming "0042", and the code has to stay text to keep those zeros.
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    // Keyed by digits, so a new code replaces the phone's last one even when the layout differs.
    this.codes.set(digitsOf(phone), { code, phone, issuedAt: this.now() });
    this.print(`[devserver] one-time code for ${phone}: ${code}`);
    return code;
  }

  codeFor(phone: string): string | undefined {
    // Only reads the code, which stays usable; `consumeCode` is what uses it up.
    return this.codes.get(digitsOf(phone))?.code;
  }

  /** True when the code is the phone's last one; a matching code is used up. */
  consumeCode(phone: string, code: string): boolean {
    const entry = this.codes.get(digitsOf(phone));
    // A wrong guess leaves the entry in place, so the right code still works after it.
    if (!entry || entry.code !== code) return false;
    // Makes the code good for one use: a second call with it returns false.
    this.codes.delete(digitsOf(phone));
    return true;
  }

  // Messages -----------------------------------------------------------------------------------

  addMessage(m: {
    role: Role;
    accountId: number;
    text: string;
    fromMentor?: boolean;
    read?: boolean;
  }): ChatMessage {
    const msg: ChatMessage = {
      id: ++this.nextIds.message,
      role: m.role,
      accountId: m.accountId,
      text: m.text,
      fromMentor: m.fromMentor ?? true,
      read: m.read ?? false,
      createdAt: new Date(this.now()).toISOString(),
    };
    this.messages.push(msg);
    return msg;
  }

  messagesOf(role: Role, accountId: number): ChatMessage[] {
    // Role and id must both match, since sessions and messages name an account by the pair. The
    // array is new but the messages are the stored ones, so setting `read` on one changes the
    // state.
    return this.messages.filter((m) => m.role === role && m.accountId === accountId);
  }

  unreadCount(role: Role, accountId: number): number {
    // Messages from the account's own side do not count, whatever their `read` flag says.
    return this.messagesOf(role, accountId).filter((m) => m.fromMentor && !m.read).length;
  }
}
