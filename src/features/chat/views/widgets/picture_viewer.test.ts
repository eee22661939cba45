/*
 * Drives a PictureViewer through opening, closing and interruption without a DOM, by handing it
 * fake deps that record what it asks for. A test calls open or close, ends the recorded flight or
 * fade by hand, waits with settle, then checks the phase and the views left on screen. The wait
 * matters because the viewer moves to open or idle in promise callbacks, so a check made straight
 * after landing would still see the old phase.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Flight, FlightPlan } from '@/platform/view_transition';
import { PICTURE_FADE_MS, PictureViewer, type PictureViewerDeps } from './picture_viewer';

/**
 * A viewer over a fake screen: `views` are the full views on screen; flights are held until the
 * test lands them (or skips them), as the browser would run them.
 */
function harness({ api = true } = {}) {
  // Removed views stay in this list with their flag set, so its length counts every call to show.
  const views: { id: string; label: string; removed: boolean; resolveGone: () => void }[] = [];
  const flights: { plan: FlightPlan; updated: boolean; skipped: boolean; land: () => void }[] = [];
  const fades: { direction: 'in' | 'out'; done: () => void }[] = [];
  const deps: PictureViewerDeps = {
    show: vi.fn((id: string, _url: string, label: string) => {
      let resolveGone = () => {};
      const gone = new Promise<void>((r) => (resolveGone = r));
      const view = { id, label, removed: false, resolveGone };
      views.push(view);
      return {
        gone,
        remove: () => {
          if (view.removed) return;
          view.removed = true;
          resolveGone();
        },
      };
    }),
    // No elements are needed, as the fake fly and fade never look at them.
    bubblePicture: () => null,
    fullPicture: () => null,
    surface: () => null,
    canFly: () => api,
    fly: (plan: FlightPlan): Flight => {
      let land = () => {};
      const finished = new Promise<void>((r) => (land = r));
      const f = { plan, updated: false, skipped: false, land: () => {} };
      const update = () => {
        // A flight can be landed and later skipped, and its change to the screen must still happen
        // only once.
        if (f.updated) return;
        f.updated = true;
        plan.update();
      };
      // Landing makes the change first and then resolves finished, so a skipped flight still shows
      // its view. The viewer's close relies on this: it skips the opening flight and then needs
      // the shown view to fly back from.
      f.land = () => {
        update();
        land();
      };
      flights.push(f);
      return {
        animated: true,
        finished,
        skip: () => {
          f.skipped = true;
          f.land();
        },
      };
    },
    fade: (_el, direction, ms) => {
      expect(ms).toBe(PICTURE_FADE_MS);
      return new Promise<void>((done) => fades.push({ direction, done }));
    },
  };
  const viewer = new PictureViewer(deps);
  const onScreen = () => views.filter((v) => !v.removed);
  // A zero timeout fires after the promise callbacks already queued, so the viewer has reacted to
  // finished and gone by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { viewer, views, flights, fades, onScreen, settle, deps };
}

describe('PictureViewer', () => {
  it('flies the picture in under its message name and back out', async () => {
    const h = harness();
    expect(h.viewer.open('41', 'https://x/p.png', 'Gallery')).toBe(true);
    expect(h.flights[0]!.plan.name).toBe('chat-picture-41');
    expect(h.onScreen()).toHaveLength(0); // the browser has not made the change yet
    h.flights[0]!.land();
    await h.settle();
    expect(h.onScreen()).toEqual([expect.objectContaining({ id: '41', label: 'Gallery' })]);
    expect(h.viewer.phase).toBe('open');
    h.viewer.close();
    expect(h.flights[1]!.plan.name).toBe('chat-picture-41');
    h.flights[1]!.land();
    await h.settle();
    expect(h.onScreen()).toHaveLength(0);
    expect(h.viewer.phase).toBe('idle');
  });

  it('a second tap while the picture flies in, or while it is open, opens nothing more', async () => {
    const h = harness();
    h.viewer.open('41', 'u');
    expect(h.viewer.open('41', 'u')).toBe(false);
    expect(h.viewer.open('42', 'v')).toBe(false);
    h.flights[0]!.land();
    await h.settle();
    expect(h.viewer.open('42', 'v')).toBe(false);
    expect(h.flights).toHaveLength(1);
    expect(h.views).toHaveLength(1);
  });

  it('closing while it flies in ends that flight with the view shown, then flies back', async () => {
    const h = harness();
    h.viewer.open('41', 'u');
    h.viewer.close();
    expect(h.flights[0]!.skipped).toBe(true);
    expect(h.views).toHaveLength(1);
    expect(h.flights).toHaveLength(2);
    expect(h.viewer.phase).toBe('closing');
    // The skipped flight's finished callback also runs during the wait below; it only moves an
    // opening session to open, so it leaves this closing one alone.
    h.flights[1]!.land();
    await h.settle();
    expect(h.onScreen()).toHaveLength(0);
    expect(h.viewer.phase).toBe('idle');
    // Taps are heard again.
    expect(h.viewer.open('41', 'u')).toBe(true);
  });

  it('a tap on a picture while another flies home ends that flight and opens the new one', async () => {
    const h = harness();
    h.viewer.open('41', 'u');
    h.flights[0]!.land();
    await h.settle();
    h.viewer.close();
    expect(h.viewer.open('42', 'v')).toBe(true);
    // Flight 1 is the way home of 41. Skipping it runs its update, which removes the old view
    // before flight 2 brings in 42.
    expect(h.flights[1]!.skipped).toBe(true);
    expect(h.views[0]!.removed).toBe(true);
    h.flights[2]!.land();
    await h.settle();
    expect(h.onScreen().map((v) => v.id)).toEqual(['42']);
  });

  it('a view removed by another road (the stack replaced) leaves the viewer free', async () => {
    const h = harness();
    h.viewer.open('41', 'u');
    h.flights[0]!.land();
    await h.settle();
    // Resolves gone without a call to remove, as when something other than the viewer takes the
    // view away.
    h.views[0]!.resolveGone();
    await h.settle();
    expect(h.viewer.phase).toBe('idle');
    h.viewer.close(); // nothing to close
    expect(h.flights).toHaveLength(1);
    expect(h.viewer.open('41', 'u')).toBe(true);
  });

  it('without view transitions the view fades in and out, and closes during its fade-in', async () => {
    const h = harness({ api: false });
    h.viewer.open('41', 'u');
    // With no flight to wait for, open shows the view before it returns, so no settle is needed.
    expect(h.onScreen()).toHaveLength(1);
    expect(h.fades.map((f) => f.direction)).toEqual(['in']);
    expect(h.viewer.open('41', 'u')).toBe(false);
    h.viewer.close();
    expect(h.fades.map((f) => f.direction)).toEqual(['in', 'out']);
    expect(h.onScreen()).toHaveLength(1); // still fading out
    // The fade-in ends after the close began and must not set the phase back to open; the end of
    // the fade-out removes the view.
    h.fades[0]!.done();
    h.fades[1]!.done();
    await h.settle();
    expect(h.onScreen()).toHaveLength(0);
    expect(h.viewer.phase).toBe('idle');
    expect(h.flights).toEqual([]);
  });

  it('double close flies back once', async () => {
    const h = harness();
    h.viewer.open('41', 'u');
    h.flights[0]!.land();
    await h.settle();
    h.viewer.close();
    // The second call finds the session already closing and returns, leaving one flight in and one
    // home.
    h.viewer.close();
    expect(h.flights).toHaveLength(2);
  });
});
