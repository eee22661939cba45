import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageBuilder, RouteLoaders } from './routes';

type Routes = typeof import('./routes');

/** The route table is the module's own: each case starts from a fresh one. */
let routes: Routes;
beforeEach(async () => {
  vi.resetModules();
  routes = await import('./routes');
});

const page =
  (text: string): (() => Promise<PageBuilder<'leavePhone'>>) =>
  async () =>
  () =>
    text;

describe('routes declared at once and routes that load later', () => {
  it('loads the later table once, for the first route not declared at once, shared by callers meanwhile', async () => {
    const later = vi.fn(async (): Promise<RouteLoaders> => ({
      leavePhone: page('form'),
      report: async () => () => 'r',
    }));
    routes.defineRoutes({ guideChat: async () => () => 'faq' }, later);
    expect((await routes.loadRoute('guideChat'))({})).toBe('faq');
    expect(later).not.toHaveBeenCalled();
    const [a, b] = await Promise.all([routes.loadRoute('leavePhone'), routes.loadRoute('report')]);
    expect(a({})).toBe('form');
    expect(b({ fromMessages: false })).toBe('r');
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('keeps a route declared at once over the later table’s route of the same name', async () => {
    routes.defineRoutes({ leavePhone: page('at once') }, async () => ({
      leavePhone: page('later'),
      report: async () => () => '',
    }));
    await routes.loadRoute('report');
    expect((await routes.loadRoute('leavePhone'))({})).toBe('at once');
  });

  it('a later table that fails to load is asked again by the next route; an unknown route still fails', async () => {
    let calls = 0;
    routes.defineRoutes({}, async () => {
      calls += 1;
      if (calls === 1) throw new Error('chunk failed');
      return { leavePhone: page('form') };
    });
    await expect(routes.loadRoute('leavePhone')).rejects.toThrow('chunk failed');
    expect((await routes.loadRoute('leavePhone'))({})).toBe('form');
    await expect(routes.loadRoute('currency')).rejects.toThrow('no route named currency');
    expect(calls).toBe(2);
  });
});
