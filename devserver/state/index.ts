import type { Region } from '../router';
import { CodeStore } from './codes';
import { MessageStore } from './messages';
import type { StatePart } from './parts';
import { GENERATED_PREFIX, NATIONAL_LENGTH, digitsOf, formatPhone } from './phones';
import type {
  Authenticated,
  ChatMessage,
  LinkRecord,
  NewParent,
  NewPupil,
  ParentRecord,
  PupilRecord,
  Role,
  Session,
  Teacher,
  UserModelJson,
} from './records';
import { seed } from './seed';
import { readSessionFile, SessionFileWriter } from './session_file';
import { SessionStore } from './sessions';
import * as wire from './wire';

export * from './records';
export { digitsOf } from './phones';
export { statePart, type StatePart } from './parts';
export { TRIAL_QUESTIONS } from './seed';

/*
 * The stand-in school's data, in memory. It is a fixture: enough records and rules for the app's
 * flows and the browser tests, nothing a real school would need. The accounts and their links
 * live here; sessions, codes, messages and the JSON the app reads have files of their own, and a
 * feature keeps its own state in a `StatePart` (parts.ts).
 */
export class DevState {
  parents = new Map<number, ParentRecord>();
  pupils = new Map<number, PupilRecord>();
  teachers = new Map<number, Teacher>();
  links: LinkRecord[] = [];
  readonly sessions: SessionStore;
  readonly codes: CodeStore;
  readonly chat: MessageStore;
  deviceTokens = new Map<string, string | null>();
  visits: unknown[] = [];
  leads: unknown[] = [];
  consultationLeads: unknown[] = [];
  /** The mentor who teaches every seeded child. */
  mentor!: Teacher;
  /** The phone `npm start` suggests for signing in. */
  demoPhone = '';

  private nextIds = { parent: 1000, pupil: 2000, link: 3000, request: 4000, feedback: 6000, teacher: 8000 };
  private phoneCounter: Record<Region, number> = { KZ: 0, UZ: 0, AZ: 0, RU: 0 };
  private parts = new Map<StatePart<unknown>, unknown>();
  private readonly sessionFile: SessionFileWriter | undefined;
  // Lookups the seeding of thousands of children makes once per child.
  private byPhone = { parent: new Map<string, ParentRecord>(), pupil: new Map<string, PupilRecord>() };
  private linksBy = { parent: new Map<number, LinkRecord[]>(), pupil: new Map<number, LinkRecord[]>() };

  constructor(
    private readonly now: () => number = Date.now,
    print: (line: string) => void = (line) => console.log(line),
    /** Where sessions outlive a restart; memory only when absent. */
    sessionsFile?: string,
  ) {
    const file = sessionsFile
      ? new SessionFileWriter(sessionsFile, this, () => this.sessions.byToken.values(), print)
      : undefined;
    this.sessionFile = file;
    this.sessions = new SessionStore(() => this.nowSeconds(), file && (() => file.schedule()));
    this.codes = new CodeStore(now, print);
    this.chat = new MessageStore(now);
    seed(this);
    if (sessionsFile) this.sessions.restore(readSessionFile(sessionsFile, this));
  }

  /** Writes a pending change of the sessions file now (the server is closing). */
  flushSessions(): void {
    this.sessionFile?.flush();
  }

  nowSeconds(): number {
    return Math.floor(this.now() / 1000);
  }

  /** A feature's own state, made on first use. */
  part<T>(def: StatePart<T>): T {
    if (!this.parts.has(def)) this.parts.set(def, def.create(this));
    return this.parts.get(def) as T;
  }

  /** Forgets everything and puts the seeded school back. */
  reset(): void {
    this.parents.clear();
    this.pupils.clear();
    this.teachers.clear();
    this.links = [];
    for (const m of [this.byPhone.parent, this.byPhone.pupil, this.linksBy.parent, this.linksBy.pupil])
      m.clear();
    this.chat.clear();
    this.sessions.clear();
    this.codes.clear();
    this.deviceTokens.clear();
    this.visits = [];
    this.leads = [];
    this.consultationLeads = [];
    this.parts.clear();
    this.nextIds = { parent: 1000, pupil: 2000, link: 3000, request: 4000, feedback: 6000, teacher: 8000 };
    this.phoneCounter = { KZ: 0, UZ: 0, AZ: 0, RU: 0 };
    seed(this);
  }

  /** The first account of a phone is the one found by it, as a scan in creation order would. */
  private index<T extends { phoneNumber: string }>(byPhone: Map<string, T>, rec: T): void {
    const d = digitsOf(rec.phoneNumber);
    if (!byPhone.has(d)) byPhone.set(d, rec);
  }

  /** A phone no seeded or generated account has, in the region's sign-in layout. */
  nextPhone(region: Region = 'KZ'): string {
    for (;;) {
      const n = ++this.phoneCounter[region];
      const prefix = GENERATED_PREFIX[region];
      const national = prefix + String(n).padStart(NATIONAL_LENGTH[region] - prefix.length, '0');
      const phone = formatPhone(region, national);
      if (!this.findParentByPhone(phone) && !this.findPupilByPhone(phone)) return phone;
    }
  }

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
    this.index(this.byPhone.parent, rec);
    return rec;
  }

  createPupil(p: NewPupil = {}): PupilRecord {
    const region = p.region ?? 'KZ';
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
    this.index(this.byPhone.pupil, rec);
    return rec;
  }

  /** A teacher of its own (a school-class child's). */
  addTeacher(firstname: string, surname: string): Teacher {
    const t: Teacher = { id: ++this.nextIds.teacher, firstname, surname };
    this.teachers.set(t.id, t);
    return t;
  }

  newFeedbackId(): number {
    return ++this.nextIds.feedback;
  }

  link(parentId: number, pupilId: number, status: LinkRecord['status']): LinkRecord {
    const existing = this.linksOfPupil(pupilId).find((l) => l.parentId === parentId);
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
    const add = (index: Map<number, LinkRecord[]>, id: number) => {
      const list = index.get(id);
      if (list) list.push(rec);
      else index.set(id, [rec]);
    };
    add(this.linksBy.parent, parentId);
    add(this.linksBy.pupil, pupilId);
    return rec;
  }

  unlink(linkId: number): void {
    const rec = this.links.find((l) => l.id === linkId);
    if (!rec) return;
    this.links = this.links.filter((l) => l !== rec);
    const drop = (index: Map<number, LinkRecord[]>, id: number) => {
      const rest = (index.get(id) ?? []).filter((l) => l !== rec);
      if (rest.length > 0) index.set(id, rest);
      else index.delete(id);
    };
    drop(this.linksBy.parent, rec.parentId);
    drop(this.linksBy.pupil, rec.pupilId);
  }

  /** The parent's links (accepted and pending), oldest first. */
  linksOfParent(parentId: number): readonly LinkRecord[] {
    return this.linksBy.parent.get(parentId) ?? [];
  }

  /** The pupil's links, oldest first. */
  linksOfPupil(pupilId: number): readonly LinkRecord[] {
    return this.linksBy.pupil.get(pupilId) ?? [];
  }

  findParentByPhone(phone: string): ParentRecord | undefined {
    const d = digitsOf(phone);
    const rec = d === '' ? undefined : this.byPhone.parent.get(d);
    return rec && this.parents.get(rec.id) === rec ? rec : undefined;
  }

  findPupilByPhone(phone: string): PupilRecord | undefined {
    const d = digitsOf(phone);
    const rec = d === '' ? undefined : this.byPhone.pupil.get(d);
    return rec && this.pupils.get(rec.id) === rec ? rec : undefined;
  }

  phoneOf(session: Session): string | undefined {
    return session.role === 'parent'
      ? this.parents.get(session.id)?.phoneNumber
      : this.pupils.get(session.id)?.phoneNumber;
  }

  // The older entry points of sessions.ts, codes.ts, messages.ts and wire.ts, kept for the routes.

  signIn(role: Role, id: number, exp?: number): Session {
    return this.sessions.signIn(role, id, exp);
  }
  authenticate(bearer: string | undefined): Authenticated {
    return this.sessions.authenticate(bearer);
  }
  issueCode(phone: string): string {
    return this.codes.issue(phone);
  }
  codeFor(phone: string): string | undefined {
    return this.codes.codeFor(phone);
  }
  consumeCode(phone: string, code: string): boolean {
    return this.codes.consume(phone, code);
  }
  get messages(): ChatMessage[] {
    return this.chat.list;
  }
  addMessage(m: Parameters<MessageStore['add']>[0]): ChatMessage {
    return this.chat.add(m);
  }
  messagesOf(role: Role, accountId: number): ChatMessage[] {
    return this.chat.of(role, accountId);
  }
  unreadCount(role: Role, accountId: number): number {
    return this.chat.unreadCount(role, accountId);
  }
  parentJson(p: ParentRecord): Record<string, unknown> {
    return wire.parentJson(p);
  }
  userJson(p: PupilRecord): Record<string, unknown> {
    return wire.userJson(p);
  }
  accountRecord(session: Session): UserModelJson | undefined {
    return wire.accountRecord(this, session);
  }
  childrenOf(parentId: number): Record<string, unknown>[] {
    return wire.childrenOf(this, parentId);
  }
  childJson(parent: ParentRecord, p: PupilRecord, link: LinkRecord): Record<string, unknown> {
    return wire.childJson(this, parent, p, link);
  }
  subscriptionOf(session: Session): { isActive: boolean; isChatAvailable: boolean } {
    return wire.subscriptionOf(this, session);
  }
}
