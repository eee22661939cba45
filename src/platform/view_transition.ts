/*
 * Shared-element flights over the browser's view transitions: one element of the old state and one
 * of the new carry the same view-transition-name for the length of the flight, and the browser
 * morphs the one into the other while the rest of the page cross-fades. Where the browser has no
 * view transitions, or the user asks for less motion, the change is simply made.
 */

export interface Flight {
  /** Whether the browser animates this change; false when it was made at once. */
  readonly animated: boolean;
  /** Settles when the flight is over (run to its end, skipped or failed); never rejects. */
  readonly finished: Promise<void>;
  /** Ends the flight now; the change is made at once if the browser has not made it yet. */
  skip(): void;
}

export interface FlightPlan {
  /** The name both ends carry, any text (escaped here). */
  readonly name: string;
  /** The element that leaves, as it is before the change. */
  readonly from: () => Element | null;
  /** The change itself; it must leave the DOM in its new state when it returns. */
  readonly update: () => void;
  /** The element that arrives, looked up after the change. */
  readonly to: () => Element | null;
  /** A class on the root element while the flight runs (its timing lives in CSS). */
  readonly rootClass?: string;
}

/** A view-transition name made of any text: escaped so that it is one valid identifier. */
export function transitionName(raw: string): string {
  if (typeof CSS !== 'undefined' && typeof CSS.escape === 'function') return CSS.escape(raw);
  return raw.replace(/^(\d)|[^\w-]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Whether a flight would be animated here. */
export function canFly(doc: Document | undefined = globalThis.document): boolean {
  return !!doc && typeof doc.startViewTransition === 'function' && !prefersReducedMotion();
}

/** The flight in the air: a new one ends it first, so no two ever hold a name at once. */
let inTheAir: Flight | null = null;

/** Root classes by how many flights hold them. */
const rootClassHolds = new Map<string, number>();

function holdRootClass(doc: Document, cls: string | undefined): () => void {
  if (!cls) return () => undefined;
  rootClassHolds.set(cls, (rootClassHolds.get(cls) ?? 0) + 1);
  doc.documentElement.classList.add(cls);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const left = (rootClassHolds.get(cls) ?? 1) - 1;
    if (left > 0) rootClassHolds.set(cls, left);
    else {
      rootClassHolds.delete(cls);
      doc.documentElement.classList.remove(cls);
    }
  };
}

const settled: Flight = { animated: false, finished: Promise.resolve(), skip: () => undefined };

/**
 * Makes `plan.update` as a flight of `plan.from` into `plan.to`. The names are set only while the
 * flight runs and are gone once it is over or skipped, whatever the browser did meanwhile.
 */
export function fly(plan: FlightPlan, doc: Document | undefined = globalThis.document): Flight {
  inTheAir?.skip();
  if (!doc || !canFly(doc)) {
    plan.update();
    return settled;
  }
  const name = transitionName(plan.name);
  const named: HTMLElement[] = [];
  const mark = (el: Element | null) => {
    if (!(el instanceof HTMLElement)) return;
    el.style.setProperty('view-transition-name', name);
    named.push(el);
  };
  const unmarkAll = () => {
    for (const el of named.splice(0)) el.style.removeProperty('view-transition-name');
  };
  let changed = false;
  const change = () => {
    if (changed) return;
    changed = true;
    unmarkAll();
    plan.update();
    mark(plan.to());
  };
  const releaseRoot = holdRootClass(doc, plan.rootClass);
  let flight: Flight | null = null;
  let over = false;
  const end = () => {
    if (over) return;
    over = true;
    unmarkAll();
    releaseRoot();
    if (inTheAir === flight) inTheAir = null;
  };

  mark(plan.from());
  let transition: ViewTransition;
  try {
    transition = doc.startViewTransition(change);
  } catch {
    end();
    change();
    unmarkAll();
    return settled;
  }
  // A skipped or aborted flight rejects these; the change itself is still made.
  transition.ready.catch(() => undefined);
  transition.updateCallbackDone.catch(() => undefined);
  flight = {
    animated: true,
    finished: transition.finished.then(end, end),
    skip() {
      if (over) return;
      try {
        change();
      } finally {
        end();
        transition.skipTransition();
      }
    },
  };
  inTheAir = flight;
  return flight;
}

/**
 * Fades an element in or out over `ms` (the plain form where there is no flight); settles at
 * once under reduced motion or without animations. Never rejects.
 */
export function fade(el: Element | null, direction: 'in' | 'out', ms: number): Promise<void> {
  if (!el || typeof el.animate !== 'function' || prefersReducedMotion()) return Promise.resolve();
  const frames = direction === 'in' ? [{ opacity: 0 }, { opacity: 1 }] : [{ opacity: 1 }, { opacity: 0 }];
  try {
    // Faded out, it stays out until it is removed; faded in, it is left to its own styles.
    const fill = direction === 'out' ? 'forwards' : 'none';
    const animation = el.animate(frames, { duration: ms, easing: 'ease-out', fill });
    return animation.finished.then(
      () => undefined,
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}
