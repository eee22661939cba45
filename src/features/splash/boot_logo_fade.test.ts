import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/*
 * The page's own script that starts the boot splash's logo animation (index.html), run against a
 * stand-in document: the animation's clock must start at the splash's first paint, not when the
 * page styled the logo.
 */
const page = readFileSync(new URL('../../../index.html', import.meta.url), 'utf8');
const script = /<script data-splash-fade>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';

interface World {
  /** What paint timing delivers: null when the browser has none. */
  paints: Array<{ name: string; startTime: number }> | null;
  /** Whether the page's logo is still there (the app's splash replaces it). */
  logo?: boolean;
}

function run({ paints, logo = true }: World) {
  const attributes = new Map<string, string>();
  // The logo's animation exists once the attribute lets the style give it one.
  const animation = { startTime: null as number | null };
  const img = { getAnimations: () => (attributes.has('data-splash-drawn') ? [animation] : []) };
  const document = {
    documentElement: { setAttribute: (k: string, v: string) => attributes.set(k, v) },
    querySelector: (selector: string) => (logo && selector === '#boot-splash .splash-logo-anim' ? img : null),
  };
  const observers: Array<{ deliver: () => void; disconnected: boolean }> = [];
  class FakeObserver {
    static supportedEntryTypes = paints ? ['paint', 'longtask'] : ['longtask'];
    disconnected = false;
    constructor(private readonly callback: (list: { getEntriesByName(n: string): unknown[] }) => void) {}
    observe() {
      observers.push(this);
    }
    disconnect() {
      this.disconnected = true;
    }
    deliver() {
      for (const entry of paints ?? [])
        this.callback({ getEntriesByName: (n) => (n === entry.name ? [entry] : []) });
    }
  }
  const globals = { PerformanceObserver: FakeObserver };
  new Function('document', 'PerformanceObserver', 'globalThis', script)(document, FakeObserver, globals);
  const before = { drawn: attributes.has('data-splash-drawn') };
  for (const o of observers) o.deliver();
  return {
    before,
    drawn: attributes.has('data-splash-drawn'),
    startTime: animation.startTime,
    disconnected: observers.every((o) => o.disconnected),
  };
}

describe("the boot splash's logo fade", () => {
  it('is in the page', () => {
    expect(script).toContain('first-paint');
  });

  it.each([
    {
      case: 'starts its clock at the first paint',
      paints: [
        { name: 'first-paint', startTime: 184 },
        { name: 'first-contentful-paint', startTime: 560 },
      ],
      startTime: 184,
    },
    {
      case: 'waits for the first paint, not the first paint entry of any kind',
      paints: [
        { name: 'first-contentful-paint', startTime: 90 },
        { name: 'first-paint', startTime: 120 },
      ],
      startTime: 120,
    },
  ])('$case', ({ paints, startTime }) => {
    const r = run({ paints });
    expect(r.before.drawn).toBe(false);
    expect(r).toMatchObject({ drawn: true, startTime, disconnected: true });
  });

  it('starts at once where the browser has no paint timing', () => {
    const r = run({ paints: null });
    expect(r.before.drawn).toBe(true);
    expect(r.startTime).toBeNull();
  });

  it("does nothing more once the app's splash has taken the page's over", () => {
    expect(() => run({ paints: [{ name: 'first-paint', startTime: 50 }], logo: false })).not.toThrow();
  });
});
