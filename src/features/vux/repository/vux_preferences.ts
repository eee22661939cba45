/*
 * Remembers started courses on the device as a JSON array of decimal id strings under one key.
 */
import { Preferences } from '@/platform/storage';

const KEY = 'vux_started_courses';

type Store = Pick<typeof Preferences, 'get' | 'set'>;

async function read(store: Store): Promise<string[]> {
  const raw = await store.get(KEY);
  if (raw === null) return [];
  try {
    const v = JSON.parse(raw) as unknown;
    // Unparsable text, a non-array or non-string items count as absent, so a damaged value cannot
    // make the callers fail.
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

/** The courses started from this phone (not tied to an account). */
export const VuxPreferences = {
  async hasStartedCourse(courseId: number, store: Store = Preferences): Promise<boolean> {
    return (await read(store)).includes(String(courseId));
  },
  async markCourseAsStarted(courseId: number, store: Store = Preferences): Promise<void> {
    const list = await read(store);
    // Leaves early to keep each id once in the list.
    if (list.includes(String(courseId))) return;
    await store.set(KEY, JSON.stringify([...list, String(courseId)]));
  },
};
