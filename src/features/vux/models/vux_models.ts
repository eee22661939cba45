/*
 * The course product's replies. A value of the wrong JSON type, or a missing required key, fails
 * the whole reply.
 */

type Json = Record<string, unknown>;

const fail = (what: string): never => {
  throw new Error(`Vux reply: ${what}`);
};

function obj(v: unknown, what: string): Json {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return fail(`${what} is not an object`);
  return v as Json;
}
function optStr(j: Json, k: string): string | null {
  const v = j[k];
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : fail(`"${k}" is not a text`);
}
function optNum(j: Json, k: string): number | null {
  const v = j[k];
  if (v === undefined || v === null) return null;
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fail(`"${k}" is not a number`);
}
function optBool(j: Json, k: string): boolean | null {
  const v = j[k];
  if (v === undefined || v === null) return null;
  return typeof v === 'boolean' ? v : fail(`"${k}" is not a boolean`);
}
function req<T>(v: T | null, k: string): T {
  return v === null ? fail(`"${k}" is missing`) : v;
}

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
  modules: unknown[] | null;
  lessonCount: number | null;
  taskCount: number | null;
}

export interface VuxCourse {
  id: number | null;
  userId: number | null;
  courseId: number | null;
  progress: number | null;
  isCompleted: boolean | null;
  course: Course | null;
}

export function vuxUserFromJson(json: unknown): VuxUser {
  const j = obj(json, 'the user');
  return {
    id: req(optNum(j, 'id'), 'id'),
    phoneNumber: optStr(j, 'phoneNumber'),
    role: req(optStr(j, 'role'), 'role'),
    firstname: optStr(j, 'firstname'),
    surname: optStr(j, 'surname'),
    password: optStr(j, 'password'),
    age: optNum(j, 'age'),
    gender: optStr(j, 'gender'),
    childrenCount: optNum(j, 'childrenCount'),
  };
}

export function vuxAuthFromJson(json: unknown): VuxAuth {
  const j = obj(json, 'the sign-in');
  if (j['user'] === undefined || j['user'] === null) fail('"user" is missing');
  return {
    user: vuxUserFromJson(j['user']),
    token: req(optStr(j, 'token'), 'token'),
    isAuthorized: req(optBool(j, 'isAuthorized'), 'isAuthorized'),
  };
}

export function courseFromJson(json: unknown): Course {
  const j = obj(json, 'a course');
  const modules = j['modules'];
  if (modules !== undefined && modules !== null && !Array.isArray(modules)) fail('"modules" is not a list');
  return {
    id: optNum(j, 'id'),
    title: optStr(j, 'title'),
    videoUrl: optStr(j, 'videoUrl'),
    imageUrl: optStr(j, 'imageUrl'),
    description: optStr(j, 'description'),
    price: optNum(j, 'price'),
    insertedAt: optStr(j, 'insertedAt'),
    modules: (modules as unknown[] | null | undefined) ?? null,
    lessonCount: optNum(j, 'lessonCount'),
    taskCount: optNum(j, 'taskCount'),
  };
}

export function vuxCourseFromJson(json: unknown): VuxCourse {
  const j = obj(json, 'a course entry');
  const course = j['course'];
  return {
    id: optNum(j, 'id'),
    userId: optNum(j, 'userId'),
    courseId: optNum(j, 'courseId'),
    progress: optNum(j, 'progress'),
    isCompleted: optBool(j, 'isCompleted'),
    course: course === undefined || course === null ? null : courseFromJson(course),
  };
}

/** The course id the pages take: the course's decimal id, or "0" without a course record. */
export function courseIdOf(entry: VuxCourse): string {
  return entry.course?.id != null ? String(entry.course.id) : '0';
}
