/*
 * Checks the feed cubit's paging and fetching against a fake repository, link source and delay.
 * `setup` builds the cubit, records the states it emits and hands back a `release` that ends the
 * current delay, so a test can act in the middle of a reveal. A reveal has to be started, released
 * and only then awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { contentFromJson, type Explore } from '../models/explore.model';
import { ExploreCubit } from './explore_cubit';
import { ExploreError, ExploreLoaded, ExploreLoading, type ExploreState } from './explore_state';

const posts = (n: number) =>
  Array.from({ length: n }, (_, i) => contentFromJson({ id: i + 1, imageUrl: `https://s/p-${i + 1}.png` }));

/**
 * An `Error` makes the repository reject. A feed is copied on each request, so two fetches give
 * different objects; `loadMore` compares them by identity to notice a reload.
 */
function setup(explore: Explore | Error, getNewUrl = vi.fn(async (n: string) => `link:${n}`)) {
  let release: () => void = () => {};
  // Each call stores the resolver of its own promise, so the delay lasts until the test ends it.
  const wait = vi.fn(() => new Promise<void>((r) => (release = r)));
  const cubit = new ExploreCubit({
    repo: { getData: async () => (explore instanceof Error ? Promise.reject(explore) : { ...explore }) },
    getNewUrl,
    wait,
  });
  const seen: ExploreState[] = [];
  cubit.subscribe((s) => seen.push(s));
  // The arrow reads the variable when called. Returning `release` itself would hand out the
  // initial empty function, and the delay would never end.
  return { cubit, seen, wait, getNewUrl, release: () => release() };
}

/**
 * This is only a cast: the caller must already have reached the loaded state.
 */
const loaded = (c: ExploreCubit) => c.state as ExploreLoaded;

describe('paging', () => {
  it.each<[number, number[]]>([
    [0, [0]],
    [3, [3]],
    [10, [10]],
    [11, [10, 11]],
    [25, [10, 20, 25]],
  ])('%i posts are revealed as %j', async (n, steps) => {
    const { cubit, release } = setup({ story: null, content: null, post: posts(n) });
    await cubit.fetchExploreData();
    const counts = [loaded(cubit).posts.length];
    while (loaded(cubit).hasMore) {
      // Not awaited here, because the promise can't settle before `release()`. The loading state
      // is emitted before the first await, so the flag can be checked at once. With 25 posts the
      // passes give 20 and then 25.
      const reveal = cubit.loadMore();
      expect(loaded(cubit).isLoadingMore).toBe(true);
      release();
      await reveal;
      counts.push(loaded(cubit).posts.length);
    }
    expect(counts).toEqual(steps);
    expect(loaded(cubit).isLoadingMore).toBe(false);
  });

  it('a feed without "post" shows no articles and has no more', async () => {
    const { cubit } = setup({ story: null, content: null, post: null });
    await cubit.fetchExploreData();
    expect(loaded(cubit).posts).toEqual([]);
    expect(loaded(cubit).hasMore).toBe(false);
  });

  it('ignores loadMore while a reveal waits, without more, and outside the loaded state', async () => {
    const { cubit, wait, release } = setup({ story: null, content: null, post: posts(25) });
    await cubit.loadMore(); // initial state
    expect(wait).not.toHaveBeenCalled();
    await cubit.fetchExploreData();
    const first = cubit.loadMore();
    // The first call has already set `isLoadingMore`, so these two return before reaching the
    // delay. That is why the count ends at 20 and not 25.
    void cubit.loadMore();
    void cubit.loadMore();
    expect(wait).toHaveBeenCalledTimes(1);
    release();
    await first;
    expect(loaded(cubit).posts).toHaveLength(20);
  });

  it('a refresh during the wait is not overwritten by the old reveal', async () => {
    const { cubit, release } = setup({ story: null, content: null, post: posts(25) });
    await cubit.fetchExploreData();
    const reveal = cubit.loadMore();
    // Puts a new feed object in the state while the old reveal still waits. Once released, the
    // reveal finds a different `explore` and returns, leaving the first 10 posts.
    await cubit.fetchExploreData();
    release();
    await reveal;
    expect(loaded(cubit).posts).toHaveLength(10);
  });
});

describe('fetching', () => {
  it('passes through loading to the error state with the failure text', async () => {
    const { cubit, seen } = setup(new Error('Нет связи'));
    await cubit.fetchExploreData();
    expect(seen[0]).toBeInstanceOf(ExploreLoading);
    expect(cubit.state).toEqual(new ExploreError('Нет связи'));
  });

  it('warms up every link before the loaded state; failures and bad addresses are no link', async () => {
    const getNewUrl = vi.fn(async (n: string) => {
      if (n === 'bad.png') throw new Error('offline');
      return `link:${n}`;
    });
    const slide = (img: string, cover?: string) =>
      contentFromJson({ imageUrl: img, coverImageUrl: cover ?? null });
    const { cubit } = setup(
      {
        story: [[slide('https://s/s1.png', 'https://s/c1.png')], [slide('https://s/bad.png')]],
        content: [slide('https://s/b1.png', ''), slide('https://s')],
        post: [slide('https://s/p1.png')],
      },
      getNewUrl,
    );
    await cubit.fetchExploreData();
    expect(cubit.state).toBeInstanceOf(ExploreLoaded);
    // Story links come first, image before cover, then banners, then posts. The empty cover and
    // the address with no path never reach the link source, while the rejected `bad.png` still
    // counts as asked for.
    expect(getNewUrl.mock.calls.map(([n]) => n)).toEqual(['s1.png', 'c1.png', 'bad.png', 'b1.png', 'p1.png']);
  });
});
