/*
 * The course product's replies. A value of the wrong JSON type, or a missing required key, fails
 * the whole reply.
 */

import {
  asJsonMap,
  optBool,
  optList,
  optNumber,
  optString,
  readRecord,
  reqBool,
  reqNumber,
  reqString,
  reqValue,
  type JsonMap,
} from '@/utils/json.util';

/** Reads of the course product's replies; a failure names them ("Vux reply: …"). */
const inReply = <T>(read: () => T): T => readRecord('Vux reply', read);

/** A number read whole: the product sends counts and ids that may carry a fraction. */
const optNum = (j: JsonMap, k: string): number | null => optNumber(j, k, 'truncate');

/**
 * id and role must be present for a user to be read; the nullable fields may be absent from the
 * reply.
 */
export interface VuxUser {
  id: number;
  phoneNumber: string | null;
  role: string;
  firstname: string | null;
  surname: string | null;
  password: string | null;
  age: number | null;
  gender: string | null;
  childrenCount: number | null;
}

/**
 * The sign-in result; user.id and token are what the course request is made with.
 */
export interface VuxAuth {
  user: VuxUser;
  token: string;
  isAuthorized: boolean;
}

export interface Course {
  id: number | null;
  title: string | null;
  videoUrl: string | null;
  imageUrl: string | null;
  description: string | null;
  price: number | null;
  insertedAt: string | null;
  /**
   * The elements are kept as they came, unchecked; whoever reads one must test its shape first.
   */
  modules: unknown[] | null;
  lessonCount: number | null;
  taskCount: number | null;
}

/**
 * One entry of a user's course list: the progress belongs to the entry, while title, picture and
 * counts sit in the nested course.
 */
export interface VuxCourse {
  id: number | null;
  userId: number | null;
  courseId: number | null;
  progress: number | null;
  isCompleted: boolean | null;
  course: Course | null;
}

/**
 * The id is truncated to a whole number, so 5.7 would become 5, whereas the text "5" is refused.
 */
export function vuxUserFromJson(json: unknown): VuxUser {
  return inReply(() => {
    const j = asJsonMap(json, 'the user');
    return {
      id: reqNumber(j, 'id', 'truncate'),
      phoneNumber: optString(j, 'phoneNumber'),
      role: reqString(j, 'role'),
      firstname: optString(j, 'firstname'),
      surname: optString(j, 'surname'),
      password: optString(j, 'password'),
      age: optNum(j, 'age'),
      gender: optString(j, 'gender'),
      childrenCount: optNum(j, 'childrenCount'),
    };
  });
}

/**
 * reqValue insists just on the key; the shape of the user is checked by vuxUserFromJson, so a bad
 * user fails the sign-in as a whole.
 */
export function vuxAuthFromJson(json: unknown): VuxAuth {
  return inReply(() => {
    const j = asJsonMap(json, 'the sign-in');
    return {
      user: vuxUserFromJson(reqValue(j, 'user')),
      token: reqString(j, 'token'),
      isAuthorized: reqBool(j, 'isAuthorized'),
    };
  });
}

/**
 * No field is required, so an empty object gives a course of nulls; something that is not an
 * object still fails.
 */
export function courseFromJson(json: unknown): Course {
  return inReply(() => {
    const j = asJsonMap(json, 'a course');
    return {
      id: optNum(j, 'id'),
      title: optString(j, 'title'),
      videoUrl: optString(j, 'videoUrl'),
      imageUrl: optString(j, 'imageUrl'),
      description: optString(j, 'description'),
      price: optNum(j, 'price'),
      insertedAt: optString(j, 'insertedAt'),
      modules: optList(j, 'modules'),
      lessonCount: optNum(j, 'lessonCount'),
      taskCount: optNum(j, 'taskCount'),
    };
  });
}

export function vuxCourseFromJson(json: unknown): VuxCourse {
  return inReply(() => {
    const j = asJsonMap(json, 'a course entry');
    // Taken raw because a missing or null course is allowed, while one that is present must read
    // correctly. A malformed course fails its entry, and with it the list that VuxRepo maps.
    const course = j['course'];
    return {
      id: optNum(j, 'id'),
      userId: optNum(j, 'userId'),
      courseId: optNum(j, 'courseId'),
      progress: optNum(j, 'progress'),
      isCompleted: optBool(j, 'isCompleted'),
      course: course === undefined || course === null ? null : courseFromJson(course),
    };
  });
}

/** The course id the pages take: the course's decimal id, or "0" without a course record. */
export function courseIdOf(entry: VuxCourse): string {
  // Uses the nested record and not entry.courseId: an entry with courseId 42 and no course gives
  // "0". The check is against null, not truthiness.
  return entry.course?.id != null ? String(entry.course.id) : '0';
}
