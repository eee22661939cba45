// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { canFly, fade, fly, transitionName, type FlightPlan } from './view_transition';

/** A stand-in for the browser's view transitions, driven by the test step by step. */
class FakeTransition {
  /**
   * Set once the update callback has been started, so that a skip does not run it a second time.
   */
  called = false;
  skipped = false;
  private endFinished!: () => void;
  /**
   * A promise executor runs synchronously, so endFinished is assigned before anything can call
   * end.
   */
  readonly finished = new Promise<undefined>((r) => (this.endFinished = () => r(undefined)));
  readonly ready: Promise<undefined>;
  readonly updateCallbackDone = Promise.resolve(undefined);
  readonly types = new Set<string>();
  constructor(private readonly callback: () => unknown) {
    // Rejects in every case, even in a flight that runs to its end, so fly has to handle it;
    // otherwise it would surface as an unhandled rejection.
    this.ready = Promise.reject(new DOMException('skipped', 'AbortError'));
  }
  /** The browser has captured the old state and calls the update. */
  runUpdate() {
    this.called = true;
    this.callback();
  }
  /** The animations are over. */
  end() {
    this.endFinished();
  }
  /**
   * Like the browser, a skip still makes the change if the update has not run yet, and then
   * settles the flight.
   */
  skipTransition() {
    this.skipped = true;
    if (!this.called) this.runUpdate();
    this.end();
  }
}

let transitions: FakeTransition[] = [];
/**
 * An element without the name gives an empty string and a missing element gives undefined, so a
 * comparison with the empty string also proves that the element exists.
 */
const nameOf = (el: Element | null) =>
  (el as HTMLElement | null)?.style.getPropertyValue('view-transition-name');

function withApi() {
  Object.defineProperty(document, 'startViewTransition', {
    configurable: true,
    // Only records the transition. The callback waits for runUpdate, which lets a test look at the
    // page between the capture and the change.
    value: (cb: () => unknown) => {
      const t = new FakeTransition(cb);
      transitions.push(t);
      return t;
    },
  });
}

function reducedMotion(reduce: boolean) {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (q: string) => ({ matches: reduce && q.includes('reduce'), media: q }) as MediaQueryList,
  );
}

/** A bubble in the page and a full view that the update puts in. */
function scene() {
  // Replacing the whole body also removes what the previous test left in it.
  document.body.innerHTML = '<img id="bubble">';
  const bubble = document.getElementById('bubble')!;
  const update = vi.fn(() => {
    document.body.insertAdjacentHTML('beforeend', '<img id="full">');
  });
  const plan: FlightPlan = {
    name: 'chat-picture-7',
    from: () => document.getElementById('bubble'),
    update,
    to: () => document.getElementById('full'),
    rootClass: 'flying',
  };
  return { bubble, update, plan, full: () => document.getElementById('full') };
}

beforeEach(() => {
  transitions = [];
  reducedMotion(false);
});
afterEach(() => {
  // Without the API canFly is false, so a test that wants an animated flight has to call withApi
  // itself.
  Reflect.deleteProperty(document, 'startViewTransition');
  document.documentElement.className = '';
});

describe('fly', () => {
  it('moves the name from the leaving element to the arriving one and clears it when over', async () => {
    withApi();
    const s = scene();
    const flight = fly(s.plan);
    expect(flight.animated).toBe(true);
    expect(nameOf(s.bubble)).toBe('chat-picture-7');
    expect(document.documentElement.classList.contains('flying')).toBe(true);
    expect(s.update).not.toHaveBeenCalled();

    transitions[0]!.runUpdate();
    // The old element loses the name before the new one gets it, since the browser skips a
    // transition in which two rendered elements share a name.
    expect(nameOf(s.bubble)).toBe('');
    expect(nameOf(s.full())).toBe('chat-picture-7');

    transitions[0]!.end();
    // The cleanup hangs on the finished promise, so the name and the class are gone only after
    // this await, not directly after end.
    await flight.finished;
    expect(nameOf(s.full())).toBe('');
    expect(document.documentElement.classList.contains('flying')).toBe(false);
  });

  it.each([
    ['without view transitions', false, false],
    ['when less motion is asked for', true, true],
  ])('makes the change at once %s', async (_, api, reduce) => {
    if (api) withApi();
    reducedMotion(reduce);
    const s = scene();
    expect(canFly()).toBe(false);
    const flight = fly(s.plan);
    expect(flight.animated).toBe(false);
    expect(s.update).toHaveBeenCalledOnce();
    expect(nameOf(s.bubble)).toBe('');
    expect(nameOf(s.full())).toBe('');
    // Empty even in the row that has the API: under reduced motion startViewTransition is not
    // called at all.
    expect(transitions).toEqual([]);
    await expect(flight.finished).resolves.toBeUndefined();
  });

  it('a skip before the browser calls the update makes the change now, and only once', async () => {
    withApi();
    const s = scene();
    const flight = fly(s.plan);
    // Here skip runs the change itself, clears the name and the class, and only then skips the
    // transition. The fake then calls the callback again, which returns at once because the change
    // is already made.
    flight.skip();
    expect(s.update).toHaveBeenCalledOnce();
    expect(s.full()).not.toBeNull();
    expect(nameOf(s.bubble)).toBe('');
    expect(nameOf(s.full())).toBe('');
    expect(transitions[0]!.skipped).toBe(true);
    expect(document.documentElement.classList.contains('flying')).toBe(false);
    await flight.finished;
    expect(s.update).toHaveBeenCalledOnce();
  });

  it('a new flight ends the one in the air, and the late end of the first takes no name away', async () => {
    withApi();
    const s = scene();
    const first = fly(s.plan);
    transitions[0]!.runUpdate();
    // Flying back before the first has landed.
    const back = fly({
      ...s.plan,
      from: s.full,
      update: () => s.full()!.remove(),
      to: () => s.bubble,
    });
    // Starting the second flight skipped the first, which took the name off the full view and
    // released the root class before the second flight set both again.
    expect(transitions[0]!.skipped).toBe(true);
    // The first flight's cleanup is called a second time here and does nothing. Without that guard
    // it would strip what the flight back now holds.
    await first.finished;
    expect(nameOf(s.bubble)).toBe('');
    transitions[1]!.runUpdate();
    expect(nameOf(s.bubble)).toBe('chat-picture-7');
    // Held by the second flight alone: the count went from 1 to 0 with the skip and back to 1.
    expect(document.documentElement.classList.contains('flying')).toBe(true);
    transitions[1]!.end();
    await back.finished;
    expect(nameOf(s.bubble)).toBe('');
    expect(document.documentElement.classList.contains('flying')).toBe(false);
  });

  it('an update that throws still ends the flight and clears the names', async () => {
    withApi();
    const s = scene();
    const flight = fly({
      ...s.plan,
      // The throw comes after the old element was unmarked and before the new one is looked up, so
      // no element holds the name when the flight ends.
      update: () => {
        throw new Error('no view');
      },
    });
    expect(() => transitions[0]!.runUpdate()).toThrow('no view');
    transitions[0]!.end();
    await flight.finished;
    expect(nameOf(s.bubble)).toBe('');
  });

  it('names are escaped into one identifier', () => {
    expect(transitionName('chat-picture-12')).toBe('chat-picture-12');
    expect(transitionName('chat picture/1')).not.toMatch(/^chat picture\/1$/);
    // An identifier cannot start with a bare digit, so the 1 is written as its hex code and the
    // result is "\31 a".
    expect(transitionName('1a')).not.toBe('1a');
  });
});

describe('fade', () => {
  it('settles at once without animations or under reduced motion', async () => {
    await expect(fade(null, 'in', 250)).resolves.toBeUndefined();
    const el = document.createElement('div');
    const animate = vi.fn(() => ({ finished: Promise.resolve() }));
    Object.defineProperty(el, 'animate', { value: animate });
    // The same element is used twice, so the only difference between the two fades is the motion
    // setting.
    reducedMotion(true);
    await fade(el, 'out', 250);
    expect(animate).not.toHaveBeenCalled();
    reducedMotion(false);
    await fade(el, 'out', 250);
    expect(animate).toHaveBeenCalledWith(
      [{ opacity: 1 }, { opacity: 0 }],
      expect.objectContaining({ duration: 250 }),
    );
  });

  it('never rejects when the animation is cancelled', async () => {
    const el = document.createElement('div');
    Object.defineProperty(el, 'animate', {
      // Stands for an animation cancelled midway, whose finished promise rejects; fade turns that
      // into a normal end, so callers can await it without a catch.
      value: () => ({ finished: Promise.reject(new DOMException('cancelled', 'AbortError')) }),
    });
    await expect(fade(el, 'in', 250)).resolves.toBeUndefined();
  });
});
