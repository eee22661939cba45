/*
 * Answers a pupil's home screens from the home record that the state's home part holds for them.
 * Each handler takes the pupil from the session, never from the request, and picks its fields out
 * of that record. Adding a pause day checks the date's form, then the window, then duplicates, and
 * only then calls addFreeze.
 */
import type { Router } from '../router';
import { ok } from '../router';
import { requirePupil } from '../session';
import type { DevState } from '../state';
import { homePart, localDay } from '../state/home';
import { badRequest, fail } from '../texts';
import { bodyOf, isString } from '../validate';

/**
 * Checks the form only. The fixed width with leading zeros matters because the window test
 * compares dates as text: without padding, day "9" would sort after day "10".
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

const alreadyFrozen = {
  kaz: 'Бұл күн бұрын қосылған.',
  rus: 'Этот день уже добавлен.',
  eng: 'This day has already been added.',
};
const outOfRange = {
  kaz: 'Бұл күнді таңдауға болмайды.',
  rus: 'Этот день выбрать нельзя.',
  eng: 'This day cannot be chosen.',
};

/** The pupil's learning home: home data, reward, histories, wallet and pause days. */
export function register(router: Router, state: DevState): void {
  // Fetched again at each use, so the handlers hold no home part of their own across a state
  // reset.
  const homes = () => state.part(homePart);

  router.get('/api/pupils/details', (ctx) => ok(homes().homeOf(requirePupil(ctx).pupil).details));

  router.get('/api/pupils/personalStudy/result', (ctx) => ok(homes().homeOf(requirePupil(ctx).pupil).reward));

  router.get('/api/pupils/diagnostics/history', (ctx) =>
    ok({ diagnosticLessons: homes().homeOf(requirePupil(ctx).pupil).diagnostics }),
  );

  router.get('/api/pupils/personalStudy/history', (ctx) =>
    ok({ items: homes().homeOf(requirePupil(ctx).pupil).history }),
  );

  router.get('/api/personalStudy/cashback/summary', (ctx) => {
    const home = homes().homeOf(requirePupil(ctx).pupil);
    // The coin figure is the "leftCoinSum" of the details under another name.
    return ok({
      diamondSum: home.details['diamondSum'],
      coinSum: home.details['leftCoinSum'],
      country: home.details['country'],
    });
  });

  router.get('/api/currentUser/newFreezings', (ctx) => {
    const home = homes().homeOf(requirePupil(ctx).pupil);
    // The window offered runs from today to 20 days ahead. Without a course type the "lastPayment"
    // key is left out altogether, not sent as null.
    return ok({
      freezings: home.freezings,
      minDate: localDay(0),
      maxDate: localDay(20),
      ...(home.courseType !== null
        ? { lastPayment: { id: 1, sum: 25000, courseType: home.courseType } }
        : {}),
    });
  });

  router.post('/api/users/newFreezings/byPupil', (ctx) => {
    const { pupil } = requirePupil(ctx);
    const { date } = bodyOf(ctx, { date: isString });
    if (!DAY.test(date as string)) throw badRequest('"date" must be yyyy-MM-dd');
    // A day either side of the window: the phone's calendar day may differ from the server's.
    if ((date as string) < localDay(-1) || (date as string) > localDay(21)) throw fail(400, outOfRange);
    const home = homes().homeOf(pupil);
    // Keeps a day from being added twice, so it has to run before addFreeze.
    if (home.freezings.some((f) => f.date === date)) throw fail(400, alreadyFrozen);
    return ok(homes().addFreeze(pupil, date as string, new Date()));
  });
}
