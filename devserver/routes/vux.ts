/*
 * Runs a small course service with its own users and tokens, held in a separate part of the shared
 * state. Sign-in finds or creates a user by phone digits and issues a random token. The course
 * list expects that token as a bearer and the matching user id in the path, while the HTML pages
 * take it from the `accessToken` query value. A control route sets the course list for a phone.
 */
import { randomBytes } from 'node:crypto';
import { json, ok, type Reply, type Router } from '../router';
import type { DevState } from '../state';
import { statePart } from '../state/parts';
import { bodyOf, isString } from '../validate';

/*
 * The course product, on its own port: its sign-in by phone, its course list and the two course
 * pages of its site, which open only with the token the sign-in gave.
 */

interface VuxUser {
  id: number;
  phoneNumber: string;
}

class VuxState {
  users = new Map<string, VuxUser>();
  /**
   * Maps a token to the user id it was issued for. Signing in again adds a token and leaves
   * earlier ones working.
   */
  tokens = new Map<string, number>();
  /** A test's own course list per phone digits; the standard list otherwise. */
  courses = new Map<string, unknown[]>();
  nextId = 501;
}
const vuxPart = statePart('vux', () => new VuxState());

/**
 * Makes differently written numbers share one key: "+7 (70) 1" and "7701" both give "7701".
 */
const digits = (s: string) => s.replace(/[^0-9]/g, '');

const STANDARD_COURSES = [
  {
    id: 1,
    userId: 0,
    courseId: 7,
    progress: 0,
    isCompleted: false,
    course: {
      id: 7,
      title: 'Баламен қалай сөйлесуге болады',
      videoUrl: null,
      imageUrl: null,
      description: 'Ата-аналарға арналған курс',
      price: 0,
      insertedAt: '2026-11-01T10:00:00',
      modules: [],
      lessonCount: 12,
      taskCount: 5,
    },
  },
  { id: 2, userId: 0, courseId: 8, progress: 2, isCompleted: false, course: { id: 8, title: 'Екінші курс' } },
];

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const page = (status: number, heading: string): Reply => ({
  status,
  headers: { 'Content-Type': 'text/html; charset=utf-8' },
  raw: `<!doctype html><html lang="kk"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(heading)}</title></head><body><main><h1>${escapeHtml(heading)}</h1></main></body></html>`,
});

export function registerVux(router: Router, _state: DevState): void {
  router.post('/api/Users/loginOrRegister/mobile', (ctx) => {
    const { phoneNumber } = bodyOf(ctx, { phoneNumber: isString }) as { phoneNumber: string };
    // Counts digits only, so spaces and brackets do not help a short number reach nine.
    if (digits(phoneNumber).length < 9) return { status: 400, raw: 'Invalid phone number' };
    const vux = ctx.state.part(vuxPart);
    let user = vux.users.get(digits(phoneNumber));
    if (!user) {
      // The user keeps the phone as first written; a later sign-in with other punctuation finds
      // this record and does not update it. Ids count up from 501.
      user = { id: vux.nextId++, phoneNumber };
      vux.users.set(digits(phoneNumber), user);
    }
    const token = randomBytes(16).toString('hex');
    vux.tokens.set(token, user.id);
    return ok({
      user: { id: user.id, phoneNumber: user.phoneNumber, role: 'Parent' },
      token,
      isAuthorized: true,
    });
  });

  router.get('/api/Courses/byUserId/:id', (ctx) => {
    const vux = ctx.state.part(vuxPart);
    const owner = ctx.bearer ? vux.tokens.get(ctx.bearer) : undefined;
    // An absent or unknown token and another user's id all end in the same 401. The owner is
    // turned into text because path values are strings.
    if (owner === undefined || String(owner) !== ctx.params['id'])
      return { status: 401, raw: 'Unauthorized' };
    // The assertion holds because a token is stored only after its user, and no route here removes
    // users.
    const user = [...vux.users.values()].find((u) => u.id === owner)!;
    // Only a phone with no entry falls back to the standard list; a stored empty list is returned
    // as it is.
    return ok(vux.courses.get(digits(user.phoneNumber)) ?? STANDARD_COURSES);
  });

  // The long type is the context that `router.get` passes to its handler, taken from the router's
  // own signature.
  const coursePage = (title: string) => (ctx: Parameters<Parameters<Router['get']>[1]>[0]) => {
    const vux = ctx.state.part(vuxPart);
    if (!vux.tokens.has(ctx.query['accessToken'] ?? '')) return page(401, 'Кіру қажет');
    return page(200, `${title} ${ctx.params['id'] ?? ''}`);
  };
  router.get('/coursePage/:id', coursePage('Курс'));
  router.get('/mainCoursePage/:id', coursePage('Курс туралы'));

  // Tests: the course list one phone gets.
  router.post('/__vux/courses', (ctx) => {
    const body = ctx.body as { phone?: unknown; courses?: unknown };
    if (typeof body?.phone !== 'string' || !Array.isArray(body.courses))
      return json(400, { error: 'phone, courses' });
    // Keyed by digits like the users, so a test can set the list before that phone has signed in.
    ctx.state.part(vuxPart).courses.set(digits(body.phone), body.courses);
    return ok();
  });
}
