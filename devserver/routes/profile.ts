/*
 * Reports whether a parent has a study language and writes names and language straight onto the
 * record the session check returns. Request bodies pass through `bodyOf` before any field is
 * assigned, so a refused body changes nothing.
 */
import { ok, type Router } from '../router';
import { requireParent, requirePupil } from '../session';
import type { DevState } from '../state';
import { bodyOf, isString, oneOf } from '../validate';

const LANGUAGES = ['kaz', 'rus', 'uzb', 'aze', 'eng'];

/** The name and study-language steps after sign-in. */
export function register(router: Router, _state: DevState): void {
  router.get('/api/currentParent/hasLanguage', (ctx) => {
    const { parent } = requireParent(ctx);
    return ok({ hasLanguage: parent.language !== null });
  });

  router.put('/api/currentParent/fullname', (ctx) => {
    const { parent } = requireParent(ctx);
    const body = bodyOf(
      ctx,
      { fullname: isString, language: oneOf(...LANGUAGES) },
      { optional: ['language'] },
    );
    // The language step sends an empty name; it must not wipe the name the parent already has.
    const fullname = (body.fullname as string).trim();
    if (fullname !== '') parent.fullname = fullname;
    // A request without a language leaves the stored one alone, so a name-only step cannot reset
    // an earlier choice.
    if (body.language !== undefined) parent.language = body.language as string;
    return ok();
  });

  router.put('/api/currentUser/fullname', (ctx) => {
    const { pupil } = requirePupil(ctx);
    const body = bodyOf(ctx, { firstname: isString, surname: isString });
    // Both names are replaced together, with outer spaces trimmed: " Ana " is stored as "Ana".
    pupil.firstname = (body.firstname as string).trim();
    pupil.surname = (body.surname as string).trim();
    return ok();
  });
}
