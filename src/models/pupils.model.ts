/*
 * Turns a child object from the server into a read-only record and back into JSON. fromJson checks
 * the fields whose type matters and passes them on as one object; the constructor then fills
 * whatever was left out with null, false or an empty list. The finished-today list arrives as a
 * separate argument. It and the teachers are missing from toJson and appear only in the text form.
 */
import {
  asJsonMap,
  JsonReadError,
  optAny,
  optBool,
  optInt,
  optList,
  optString,
  reqInt,
  reqString,
} from '@/utils/json.util';

/** A teacher of a child. */
export class Teacher {
  constructor(
    readonly firstname: string = '',
    readonly surname: string = '',
  ) {}

  static fromJson(json: unknown): Teacher {
    const m = asJsonMap(json, 'teacher');
    optInt(m, 'id'); // checked, not kept
    // A missing name becomes an empty text, so an empty object still reads as a teacher.
    return new Teacher(optString(m, 'firstname') ?? '', optString(m, 'surname') ?? '');
  }

  /**
   * The text form of PupilsModel prints its teachers through this.
   */
  toJson(): { firstname: string; surname: string } {
    return { firstname: this.firstname, surname: this.surname };
  }
}

/** Fields of a child other than its finished-today list, as the server sends them. */
export interface PupilsFields {
  /**
   * userId, surname, id and status are the required fields: fromJson throws when one of them is
   * missing, while the optional ones get a default.
   */
  userId: number;
  teachers?: Teacher[];
  surname: string;
  /**
   * Fields typed unknown are passed on without a type check, so code that uses one has to check it
   * first.
   */
  subscriptionType?: unknown;
  studyStartedAt?: unknown;
  secondParentPhoneNumber?: unknown;
  phoneNumber?: string | null;
  paymentSum?: unknown;
  paymentDelayDays?: unknown;
  parentSurname?: unknown;
  parentPhoneNumber?: string | null;
  parentFirstname?: unknown;
  minTasksQuantity?: unknown;
  language?: string | null;
  label?: string | null;
  isDeleted?: unknown;
  institutionId?: unknown;
  /**
   * A separate number from userId, and both are required; the test child has userId 7 and id 107,
   * so one must not stand in for the other.
   */
  id: number;
  firstname?: string | null;
  classId?: unknown;
  callPhoneNumber?: unknown;
  /** 10 while the child has not accepted the link request yet. */
  status: number;
  isB2BPupil?: boolean;
  checkFinishedToday?: unknown[];
}

/** One child of the signed-in parent. */
export class PupilsModel {
  readonly userId: number;
  /**
   * An empty list, not null, when no teachers were sent. toJson leaves it out, so a child that is
   * written and read back has no teachers.
   */
  readonly teachers: readonly Teacher[];
  readonly surname: string;
  readonly subscriptionType: unknown;
  readonly studyStartedAt: unknown;
  readonly secondParentPhoneNumber: unknown;
  readonly phoneNumber: string | null;
  readonly paymentSum: unknown;
  readonly paymentDelayDays: unknown;
  readonly parentSurname: unknown;
  readonly parentPhoneNumber: string | null;
  readonly parentFirstname: unknown;
  readonly minTasksQuantity: unknown;
  readonly language: string | null;
  readonly label: string | null;
  /**
   * Not checked on reading, unlike isB2BPupil, so it can be null or something other than a
   * boolean.
   */
  readonly isDeleted: unknown;
  readonly institutionId: unknown;
  readonly id: number;
  /** Never sent by the server; kept for the record's shape. */
  readonly groups: unknown = null;
  readonly firstname: string | null;
  readonly classId: unknown;
  readonly callPhoneNumber: unknown;
  readonly status: number;
  readonly isB2BPupil: boolean;
  /**
   * The elements are unchecked, and the caller's array is kept without a copy, so later changes to
   * that array show up here.
   */
  readonly checkFinishedToday: readonly unknown[];

  /**
   * The ?? operator replaces only null and undefined, so a paymentSum of 0, an empty label or an
   * isDeleted of false is kept; with || each of these would turn into null.
   */
  constructor(f: PupilsFields) {
    this.userId = f.userId;
    this.teachers = f.teachers ?? [];
    this.surname = f.surname;
    this.subscriptionType = f.subscriptionType ?? null;
    this.studyStartedAt = f.studyStartedAt ?? null;
    this.secondParentPhoneNumber = f.secondParentPhoneNumber ?? null;
    this.phoneNumber = f.phoneNumber ?? null;
    this.paymentSum = f.paymentSum ?? null;
    this.paymentDelayDays = f.paymentDelayDays ?? null;
    this.parentSurname = f.parentSurname ?? null;
    this.parentPhoneNumber = f.parentPhoneNumber ?? null;
    this.parentFirstname = f.parentFirstname ?? null;
    this.minTasksQuantity = f.minTasksQuantity ?? null;
    this.language = f.language ?? null;
    this.label = f.label ?? null;
    this.isDeleted = f.isDeleted ?? null;
    this.institutionId = f.institutionId ?? null;
    this.id = f.id;
    this.firstname = f.firstname ?? null;
    this.classId = f.classId ?? null;
    this.callPhoneNumber = f.callPhoneNumber ?? null;
    this.status = f.status;
    this.isB2BPupil = f.isB2BPupil ?? false;
    this.checkFinishedToday = f.checkFinishedToday ?? [];
  }

  /** Reads a child object; `checkFinishedToday` is the child's finished-today list, fetched apart. */
  static fromJson(json: unknown, checkFinishedToday: unknown[] = []): PupilsModel {
    const m = asJsonMap(json, 'child');
    // A missing list gives no teachers. One unreadable teacher fails the whole child, because the
    // error from Teacher.fromJson is not caught here.
    const teachers = (optList(m, 'teachers') ?? []).map((t) => Teacher.fromJson(t));
    // The title is checked and then dropped: '5A', null or a missing key passes, the number 5
    // throws, and in no case does the value reach the record.
    const classTitle = m.classTitle;
    if (classTitle !== undefined && classTitle !== null && typeof classTitle !== 'string') {
      throw new JsonReadError('"classTitle" must be a text');
    }
    // The readers run before the constructor is entered, so a bad field throws and no half-filled
    // record comes out.
    return new PupilsModel({
      userId: reqInt(m, 'userId'),
      teachers,
      surname: reqString(m, 'surname'),
      subscriptionType: optAny(m, 'subscriptionType'),
      studyStartedAt: optAny(m, 'studyStartedAt'),
      secondParentPhoneNumber: optAny(m, 'secondParentPhoneNumber'),
      phoneNumber: optString(m, 'phoneNumber'),
      paymentSum: optAny(m, 'paymentSum'),
      paymentDelayDays: optAny(m, 'paymentDelayDays'),
      parentSurname: optAny(m, 'parentSurname'),
      parentPhoneNumber: optString(m, 'parentPhoneNumber'),
      parentFirstname: optAny(m, 'parentFirstname'),
      minTasksQuantity: optAny(m, 'minTasksQuantity'),
      language: optString(m, 'language'),
      label: optString(m, 'label'),
      isDeleted: optAny(m, 'isDeleted'),
      institutionId: optAny(m, 'institutionId'),
      id: reqInt(m, 'id'),
      firstname: optString(m, 'firstname'),
      classId: optAny(m, 'classId'),
      callPhoneNumber: optAny(m, 'callPhoneNumber'),
      status: reqInt(m, 'status'),
      isB2BPupil: optBool(m, 'isB2BPupil') ?? false,
      checkFinishedToday,
    });
  }

  /**
   * Fields without a value are written as null, not left out, so the 22 keys are present for every
   * child, in an order the tests compare. Reading the result again restores these fields, but the
   * teachers and the finished-today list come back empty.
   */
  toJson(): Record<string, unknown> {
    return {
      userId: this.userId,
      surname: this.surname,
      subscriptionType: this.subscriptionType,
      studyStartedAt: this.studyStartedAt,
      secondParentPhoneNumber: this.secondParentPhoneNumber,
      phoneNumber: this.phoneNumber,
      paymentSum: this.paymentSum,
      paymentDelayDays: this.paymentDelayDays,
      parentSurname: this.parentSurname,
      parentPhoneNumber: this.parentPhoneNumber,
      parentFirstname: this.parentFirstname,
      minTasksQuantity: this.minTasksQuantity,
      language: this.language,
      label: this.label,
      isDeleted: this.isDeleted,
      institutionId: this.institutionId,
      id: this.id,
      firstname: this.firstname,
      classId: this.classId,
      callPhoneNumber: this.callPhoneNumber,
      status: this.status,
      isB2BPupil: this.isB2BPupil,
    };
  }

  toString(): string {
    // Texts are printed bare and everything else as JSON. JSON.stringify returns undefined for a
    // value it cannot express, such as undefined itself, and String then supplies the word.
    const s = (v: unknown) => (typeof v === 'string' ? v : (JSON.stringify(v) ?? String(v)));
    // A list of pairs fixes the printed order. It differs from toJson: teachers and groups are
    // included, isB2BPupil is not.
    const pairs: Array<[string, unknown]> = [
      ['userId', this.userId],
      ['teachers', this.teachers.map((t) => t.toJson())],
      ['surname', this.surname],
      ['subscriptionType', this.subscriptionType],
      ['studyStartedAt', this.studyStartedAt],
      ['secondParentPhoneNumber', this.secondParentPhoneNumber],
      ['phoneNumber', this.phoneNumber],
      ['paymentSum', this.paymentSum],
      ['paymentDelayDays', this.paymentDelayDays],
      ['parentSurname', this.parentSurname],
      ['parentPhoneNumber', this.parentPhoneNumber],
      ['parentFirstname', this.parentFirstname],
      ['minTasksQuantity', this.minTasksQuantity],
      ['language', this.language],
      ['label', this.label],
      ['isDeleted', this.isDeleted],
      ['institutionId', this.institutionId],
      ['id', this.id],
      ['groups', this.groups],
      ['firstname', this.firstname],
      ['classId', this.classId],
      ['callPhoneNumber', this.callPhoneNumber],
      ['status', this.status],
    ];
    const body = pairs.map(([k, v]) => `${k}: ${s(v)}`).join(', ');
    // The last part is joined by a space alone, so a child with status 1 and the list [3] ends in
    // "status: 1 checkFinishedToday: [3])"; the tests compare this ending exactly.
    return `PupilsModel(${body} checkFinishedToday: ${s(this.checkFinishedToday)})`;
  }
}
