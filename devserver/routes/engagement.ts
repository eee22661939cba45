/*
 * Takes a parent through a short survey and tells a pupil whether they hold a gift promocode. The
 * survey runs in order: the parent reads the feedback, sends a mark for its id and gets follow-up
 * questions back, then sends an answer to a question. The mark is the step that changes the
 * parent's record, by clearing the survey's id.
 */
import { ok, type Router } from '../router';
import { requireParent, requirePupil } from '../session';
import type { DevState } from '../state';
import { fail, T } from '../texts';
import { bodyOf, isInt, isString } from '../validate';

/**
 * Whole numbers from 0 to 10, both ends included; 7.5 and the text "7" fail.
 */
const isMark = (v: unknown) => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 10;

/** The parent's survey and the pupil's gift check. */
export function register(router: Router, _state: DevState): void {
  router.get('/api/currentParent/feedback', (ctx) => ok(requireParent(ctx).parent.feedback));

  router.put('/api/feedbacks/mark/update', (ctx) => {
    const { parent } = requireParent(ctx);
    const body = bodyOf(ctx, { feedbackId: isInt, mark: isMark });
    // A null id means no survey is waiting. Repeating a mark therefore gets the same 404 as
    // sending a wrong id.
    if (parent.feedback.feedbackId === null || body.feedbackId !== parent.feedback.feedbackId)
      throw fail(404, T.notFound);
    // One survey is answered once.
    parent.feedback = { ...parent.feedback, feedbackId: null };
    // The questions do not depend on the mark. "answerVariants" arrives as an empty list, a filled
    // list and null, so the client has to cope with each form.
    return ok([
      {
        questionId: 1,
        questionText: 'Сабақтар ұнай ма?',
        questionAnswer: '',
        type: 20,
        userAnswerId: 11,
        comment: '',
        answerVariants: [],
      },
      {
        questionId: 3,
        questionText: 'Қай сабақ ұнайды?',
        questionAnswer: '',
        type: 10,
        userAnswerId: 13,
        comment: '',
        answerVariants: [
          { id: 31, text: 'Логика' },
          { id: 32, text: 'Геометрия <img src=x onerror="window.__xss=1">' },
        ],
      },
      {
        questionId: 2,
        questionText: 'Не жақсартуға болады? <script>window.__xss=2</script>',
        questionAnswer: '',
        type: 30,
        userAnswerId: 12,
        comment: '',
        answerVariants: null,
      },
    ]);
  });

  router.put('/api/feedbacks/question/answer', (ctx) => {
    requireParent(ctx);
    // Called for its checks alone; the parsed answer is not kept.
    bodyOf(ctx, {
      questionId: isInt,
      userAnswerId: isInt,
      questionAnswer: isString,
      type: isInt,
      comment: isString,
    });
    return ok();
  });

  router.get('/api/userPromocode/pupil', (ctx) => ok({ hasPromocode: requirePupil(ctx).pupil.hasPromocode }));
}
