/*
 * Answers a parent's questions about linked children by mixing live pupil and home records with
 * fixed sample figures. Routes that name a child go through `childOf`, which ties the signed-in
 * parent to an accepted link before any pupil data is read. The month report has no child in its
 * path, so it starts from the parent's links and applies the same accepted-only rule. Dates are
 * offsets from the current local day, which keeps the samples recent whenever the server runs.
 */
import { ok, type Router, type RequestContext } from '../router';
import { requireParent } from '../session';
import type { DevState } from '../state';
import { homePart, localDay } from '../state/home';
import type { PupilRecord } from '../state/records';
import { fail, T } from '../texts';
import { idParam } from '../validate';

/*
 * The parent's view of a child: the dashboard record, the passed diagnostics with their topics,
 * the daily tasks and the pause days. It is made from the same pupil home the pupil sees, so a
 * pause day the pupil added shows here too.
 */

function childOf(ctx: RequestContext, state: DevState): PupilRecord {
  const { parent } = requireParent(ctx);
  // The parent id in the path must be the session's own; another parent's id gets 403 before any
  // link is looked up.
  if (idParam(ctx, 'parentId') !== parent.id) throw fail(403, T.forbidden);
  // `childId` is the id of the link, not of the pupil. The pupil is reached through
  // `link.pupilId`, so passing a pupil id here would miss or hit a different link.
  const link = state.links.find((l) => l.parentId === parent.id && l.id === idParam(ctx, 'childId'));
  const pupil = link ? state.pupils.get(link.pupilId) : undefined;
  // An unknown link, a link to a missing pupil and a link not yet accepted all give the same 404.
  if (!link || !pupil || link.status !== 'accepted') throw fail(404, T.notFound);
  return pupil;
}

/**
 * Builds one title per language by adding a suffix, so title('X') has "X (рус)" under `rus` and a
 * wrong language choice shows on screen.
 */
const title = (base: string) => ({
  kaz: `${base} (қаз)`,
  rus: `${base} (рус)`,
  eng: `${base} (eng)`,
  uzb: `${base} (uzb)`,
});

export function register(router: Router, state: DevState): void {
  const homes = () => state.part(homePart);

  router.get('/api/parents/:parentId/pupils/:childId', (ctx) => {
    const pupil = childOf(ctx, state);
    const home = homes().homeOf(pupil);
    const d = home.details;
    // Home details are loosely typed, so anything but an array becomes an empty week, and the
    // slice and map below cannot fail on it.
    const week = Array.isArray(d['currentWeekPersonalStudy']) ? d['currentWeekPersonalStudy'] : [];
    return ok({
      userDetails: {
        surname: pupil.surname ?? '',
        phoneNumber: pupil.phoneNumber,
        firstname: pupil.firstname ?? '',
      },
      rewardSum: 12,
      payoutSum: 0,
      paymentDuration: null,
      paymentDaysLeft: d['paymentDaysLeft'] ?? null,
      lastSevenDaysPersonalStudy: week.slice(0, 3).map((w) => ({
        progress: (w as { progress?: number }).progress ?? 0,
        date: localDay(-1),
      })),
      freezingsCount: pupil.isB2BPupil ? 4 : home.freezings.length,
      diagnosticLessons: [
        { label: 5, isCompleted: true },
        { label: 6, isCompleted: false },
      ],
      cashbackSum: 0,
      currentWeekPersonalStudy: week,
      streak: d['streak'] ?? 0,
      b2bPupilClassPlanProgress: pupil.isB2BPupil
        ? { plannedExercises: 10, executedExercises: 4, deadline: localDay(14) }
        : null,
      diamondSum: d['diamondSum'] ?? 0,
      leftCoinSum: d['leftCoinSum'] ?? 0,
      country: d['country'] ?? 'Kazakhstan',
      commissionSum: 0,
      lastSevenDayRewards: [],
    });
  });

  router.get('/api/parents/:parentId/pupils/:childId/diagnostics', (ctx) => {
    // Any seeded list replaces the samples whole. An empty array is truthy, so seeding [] really
    // shows a child with no diagnostics.
    const seeded = homes().homeOf(childOf(ctx, state)).parentDiagnostics;
    if (seeded) return ok(seeded);
    return ok([
      {
        id: 41,
        progress: 100,
        lessonTitle: title('Теңдеулер'),
        userId: 1,
        startedAt: localDay(-9),
        finishedAt: localDay(-9),
      },
      { id: 42, progress: 40, lessonTitle: title('Бөлшектер') },
      { id: 43, progress: 100, lessonTitle: title('Бөлшектер') },
    ]);
  });

  router.get('/api/diagnostics/summary', (ctx) => {
    requireParent(ctx);
    const id = ctx.query['userLessonId'];
    // Diagnostic 43 in the sample list is finished but has no topics, which gives the empty case.
    // Any other id, or none, gets the two sample topics.
    if (id === '43') return ok([]);
    return ok([{ title: title('Жай бөлшектер') }, { title: title('Ондық бөлшектер') }]);
  });

  router.get('/api/parents/:parentId/pupils/:childId/personalStudies', (ctx) => {
    const pupil = childOf(ctx, state);
    return ok(
      [100, 40, -1, 0].map((progress, i) => ({
        userLessonId: 500 + i,
        userId: String(pupil.id),
        startedAt: `${localDay(-1 - i)}T10:30:00`,
        finishedAt: `${localDay(-1 - i)}T11:05:00`,
        repeatTasksQuantity: 2,
        previousRepeatTasksQuantity: 3,
        newTasksQuantity: 5,
        progress,
        nextLessonTitle: '',
        nextLessonId: 0,
        isCompleted: progress === 100 || i === 1,
        id: 700 + i,
        fullname: pupil.firstname ?? '',
      })),
    );
  });

  router.get('/api/currentParent/monthReports', (ctx) => {
    const { parent } = requireParent(ctx);
    // Pending links are dropped first, then links whose pupil no longer resolves, so a parent
    // without accepted children gets an empty list. Only the name, class, school flag and pause
    // days vary by pupil.
    const reports = state
      .linksOfParent(parent.id)
      .filter((l) => l.status === 'accepted')
      .map((l) => state.pupils.get(l.pupilId))
      .filter((p): p is PupilRecord => p !== undefined)
      .map((p) => ({
        userId: p.id,
        fullname: [p.firstname, p.surname].filter(Boolean).join(' '),
        tasksQuantity: 42,
        spentMinuteOnTasks: 300,
        personalStudyTopics: '',
        penaltyTasksQuantity: 0,
        not_passed_diagnostics: false,
        not_finished_all_diagnostics: false,
        freezings: p.isB2BPupil ? 2 : homes().homeOf(p).freezings.length,
        completed_diagnostics: '3',
        cashbackSum: 120,
        averageMinuteOnTasks: 7.5,
        completedBatteriesQuantity: 6,
        seenVideoExplanationsQuantity: 9,
        wrongSolvedTasksQuantity: 4,
        isB2bPupil: p.isB2BPupil,
        pupilClass: p.classTitle,
      }));
    return ok(reports);
  });

  router.get('/api/parents/:parentId/pupils/:childId/freezings', (ctx) => {
    const pupil = childOf(ctx, state);
    const home = homes().homeOf(pupil);
    return ok({ newFreezings: home.freezings, minDate: localDay(0), maxDate: localDay(20), freezings: [] });
  });
}
