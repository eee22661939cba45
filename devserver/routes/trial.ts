/*
 * Serves a pupil's survey questions and collects the answers on the pupil record. The answer
 * flagged as last also turns on the subscription and chat and empties the questions, so the next
 * read returns an empty list.
 */
import { ok, type Router } from '../router';
import { requirePupil, requireSession } from '../session';
import type { DevState } from '../state';
import { bodyOf, isBool, isString } from '../validate';

/** The pupil's trial survey; answering its last question starts seven free days. */
export function register(router: Router, state: DevState): void {
  router.get('/api/currentUser/survey/questions', (ctx) => {
    const session = requireSession(ctx);
    // Parents get an empty list, not a refusal.
    if (session.role === 'parent') return ok([]);
    return ok(state.pupils.get(session.id)?.trialQuestions ?? []);
  });

  router.post('/api/currentUser/survey/questions', (ctx) => {
    const { pupil } = requirePupil(ctx);
    const body = bodyOf(ctx, {
      question: isString,
      answer: isString,
      type: isString,
      isLastQuestion: isBool,
    });
    // Stored before the flag is checked, so the last answer is kept too.
    pupil.trialAnswers.push(body);
    if (body.isLastQuestion === true) {
      pupil.subscribed = true;
      pupil.chatAvailable = true;
      pupil.trialQuestions = [];
    }
    return ok();
  });
}
