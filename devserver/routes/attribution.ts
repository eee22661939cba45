/*
 * Checks and stores lead reports in the shared state for any signed-in account, and answers a
 * parent's stored sales.
 */
import { ok, type Router } from '../router';
import { requireParent, requireSession } from '../session';
import type { DevState } from '../state';
import { bodyOf, checkShape, isString, oneOf } from '../validate';

/**
 * typeof also gives "object" for null and arrays, hence the two exclusions.
 */
const isObject = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Lead reports and the parent's purchase details. */
export function register(router: Router, state: DevState): void {
  router.post('/api/appsflyer/leads', (ctx) => {
    requireSession(ctx);
    const body = bodyOf(ctx, { role: oneOf('parent', 'pupil'), phoneNumber: isString, payload: isObject });
    // The payload must itself hold an object named "payload", as in { payload: { payload: {} } }.
    checkShape(body.payload, { payload: isObject });
    state.leads.push(body);
    return ok();
  });

  // A parent without sales gets an empty object, not an error.
  router.get('/api/parents/sales/details', (ctx) => ok(requireParent(ctx).parent.sales ?? {}));
}
