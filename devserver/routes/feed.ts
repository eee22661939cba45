/*
 * Sends a parent their news feed and lets them give a gift promocode to a pupil found by phone
 * number. Feeds live in the feed part of the state: the test route stores one under a parent's id
 * and the news route reads by the same id. A gift is a flag on the pupil, and its refusals go out
 * through ok with the error inside the body.
 */
import { heavyFeed } from '../content/feed';
import { json, ok, type Router } from '../router';
import { requireParent } from '../session';
import type { DevState } from '../state';
import { feedPart } from '../state/feed';
import { badRequest } from '../texts';
import { bodyOf, isPhone } from '../validate';

/**
 * Reduces "+7(707)123-45-67" to "77071234567", so numbers match however they are punctuated.
 */
const digits = (s: string) => s.replace(/[^0-9]/g, '');

/**
 * The type tells the two refusals apart: 20 when no pupil has the number, 5 when the pupil already
 * has the gift.
 */
const refusal = (type: number, texts: Record<string, string>) => ({
  status: 'error',
  data: { error: { ...texts, moduleName: null }, type },
});

/** The parent's home feed and the gift of logic tasks. */
export function register(router: Router, state: DevState): void {
  router.get('/api/marketing/news', (ctx) => {
    const { parent } = requireParent(ctx);
    // An empty language is refused like a missing one. Its value has no further use here, as the
    // feed is chosen by parent alone.
    if (ctx.query['platform'] !== 'android' || !ctx.query['language'])
      throw badRequest('platform and language');
    return {
      status: 200,
      raw: ctx.state.part(feedPart).feedFor(parent.id),
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    };
  });

  router.post('/api/userPromocode', (ctx) => {
    requireParent(ctx);
    const { phoneNumber } = bodyOf(ctx, { phoneNumber: isPhone }) as { phoneNumber: string };
    const pupil = [...state.pupils.values()].find((p) => digits(p.phoneNumber) === digits(phoneNumber));
    if (!pupil)
      return ok(
        refusal(20, {
          kaz: 'Бұл нөмірмен оқушы табылмады',
          rus: 'Ученик с таким номером не найден',
          eng: 'No pupil with this number',
          uzb: "Bu raqamli o'quvchi topilmadi",
          aze: 'Bu nömrə ilə şagird tapılmadı',
        }),
      );
    if (pupil.hasPromocode)
      return ok(
        refusal(5, {
          kaz: 'Оқушыда сыйлық бар',
          rus: 'У ученика уже есть подарок',
          eng: 'The pupil already has the gift',
          uzb: "O'quvchida sovg'a bor",
          aze: 'Şagirdin artıq hədiyyəsi var',
        }),
      );
    // From now on a second gift to this pupil gets the type 5 refusal, and the pupil's own
    // promocode check answers true.
    pupil.hasPromocode = true;
    return ok({ status: 'success' });
  });

  // Tests: a parent's own feed ({"preset": "heavy"} or the feed's JSON as it should be sent).
  router.post('/__feed/parent/:id', (ctx) => {
    const id = Number(ctx.params['id']);
    if (!state.parents.has(id)) return json(404, { error: 'no such parent' });
    const body = ctx.body as { preset?: unknown; feed?: unknown } | undefined;
    // The preset wins when both keys are sent. The feed is tested by the presence of its key, so a
    // null feed still counts as given.
    if (body?.preset === 'heavy') ctx.state.part(feedPart).setFeed(id, heavyFeed());
    else if (body && 'feed' in body) ctx.state.part(feedPart).setFeed(id, body.feed);
    else throw badRequest('"preset" or "feed"');
    return ok();
  });
}
