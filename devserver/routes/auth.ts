/*
 * Signs an account in by phone in two calls: the first issues a code, the second consumes it,
 * finds or creates the account and opens a session. Parents and pupils share the handlers and
 * differ by the role passed in. A separate lookup tells whether a parent exists for a phone.
 */
import { ok, type Region, type RequestContext, type Router } from '../router';
import { digitsOf, type DevState, type Role } from '../state';
import { badRequest, fail, T } from '../texts';
import { bodyOf, isNullableString, isPhone, matches, oneOf } from '../validate';

/** The region an account signing up with this phone belongs to. */
function regionOf(phone: string, hit: Region): Region {
  // The number's prefix outranks the port: 998… is UZ even when the call came in on KZ. Without
  // either prefix only the RU port keeps its own region, so a 7… number on the UZ port becomes KZ.
  const d = digitsOf(phone);
  if (d.startsWith('998')) return 'UZ';
  if (d.startsWith('994')) return 'AZ';
  return hit === 'RU' ? 'RU' : 'KZ';
}

/** Nobody is signed in yet for these calls: a token here is some other account's, sent by mistake. */
function refuseSessionToken(ctx: RequestContext): void {
  if (ctx.bearer !== undefined) throw badRequest('sign-in requests carry no session token');
}

/** One-time code, parent check and login-or-register; none of them takes a session token. */
export function register(router: Router, state: DevState): void {
  const requestCode = (ctx: RequestContext) => {
    refuseSessionToken(ctx);
    const body = bodyOf(ctx, { phoneNumber: isPhone });
    state.issueCode(body.phoneNumber as string);
    return ok({ success: true });
  };
  router.post('/api/parents/loginOrRegister/confirmationCode', requestCode);
  router.post('/api/pupil/loginOrRegister/confirmationCode', requestCode);

  const login = (role: Role) => (ctx: RequestContext) => {
    refuseSessionToken(ctx);
    const body = bodyOf(ctx, {
      phoneNumber: isPhone,
      confirmationCode: matches(/^[0-9]{4}$/),
      token: isNullableString,
      courseType: oneOf('math'),
      language: oneOf('kk', 'ru', 'uz', 'az'),
    });
    const phone = body.phoneNumber as string;
    // Comes before the lookup below, so a wrong code never creates an account.
    if (!state.consumeCode(phone, body.confirmationCode as string)) throw fail(400, T.wrongCode);
    const region = regionOf(phone, ctx.region);
    // The region is used just for a new account; one that is found keeps what it has.
    const id =
      role === 'parent'
        ? (state.findParentByPhone(phone) ?? state.createParent({ phoneNumber: phone, region })).id
        : (state.findPupilByPhone(phone) ?? state.createPupil({ phoneNumber: phone, region })).id;
    const session = state.signIn(role, id);
    // A null token leaves a token stored earlier for this account in place.
    if (body.token !== null) state.deviceTokens.set(`${role}:${id}`, body.token as string);
    return ok(state.accountRecord(session));
  };
  router.post('/api/parents/loginOrRegister', login('parent'));
  router.post('/api/pupil/loginOrRegister', login('pupil'));

  router.get('/api/parents/check', (ctx) => {
    refuseSessionToken(ctx);
    const search = ctx.query['searchText'] ?? '';
    // A missing value becomes "" and fails here, as does a number with "+", which query parsing
    // leaves in.
    if (!/^[0-9]{9,15}$/.test(search)) throw badRequest('"searchText" must be the phone digits');
    return ok({ exists: state.findParentByPhone(search) !== undefined });
  });
}
