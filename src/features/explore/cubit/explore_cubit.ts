import { Cubit } from '@/shared/base';
import { objectNameOf, type Content, type Explore } from '../models/explore.model';
import type { ExploreRepo } from '../repository/explore_repo';
import {
  ExploreError,
  ExploreInitial,
  ExploreLoaded,
  ExploreLoading,
  type ExploreState,
} from './explore_state';
import { errorMessage } from '@/data/failure_text';

/** Posts revealed at a time. */
export const PAGE_SIZE = 10;
/** The pause before more posts are revealed. */
export const REVEAL_DELAY_MS = 150;

export interface ExploreDeps {
  repo: Pick<ExploreRepo, 'getData'>;
  /** A fresh download link for an object name, or null. */
  getNewUrl: (objectName: string) => Promise<string | null>;
  wait?: (ms: number) => Promise<void>;
}

const defaultWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The parent's home feed: loads it whole, then reveals its posts ten at a time. */
export class ExploreCubit extends Cubit<ExploreState> {
  private shown = 0;
  private fetchSeq = 0;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(private readonly deps: ExploreDeps) {
    super(new ExploreInitial());
    this.wait = deps.wait ?? defaultWait;
  }

  async fetchExploreData(): Promise<void> {
    const seq = ++this.fetchSeq;
    this.emit(new ExploreLoading());
    try {
      const explore = await this.deps.repo.getData();
      const posts = explore.post ?? [];
      const shown = Math.min(PAGE_SIZE, posts.length);
      await this.preloadContentImages(explore);
      // A newer fetch (a second pull-to-refresh) owns the state from here.
      if (seq !== this.fetchSeq) return;
      this.shown = shown;
      this.emit(new ExploreLoaded(explore, posts.slice(0, shown), false, shown < posts.length));
    } catch (e) {
      if (seq === this.fetchSeq) this.emit(new ExploreError(errorMessage(e)));
    }
  }

  async loadMore(): Promise<void> {
    const state = this.state;
    if (!(state instanceof ExploreLoaded) || state.isLoadingMore || !state.hasMore) return;
    this.emit(new ExploreLoaded(state.explore, state.posts, true, state.hasMore));
    await this.wait(REVEAL_DELAY_MS);
    const current = this.state;
    // A reload during the wait replaced the feed: nothing of this reveal applies any more.
    if (!(current instanceof ExploreLoaded) || current.explore !== state.explore) return;
    const all = state.explore.post ?? [];
    this.shown = Math.min(this.shown + PAGE_SIZE, all.length);
    this.emit(new ExploreLoaded(state.explore, all.slice(0, this.shown), false, this.shown < all.length));
  }

  /**
   * Asks for the feed's image links once before the feed is shown, so the store's region and the
   * SDK are ready when the cards ask for theirs. The links are not kept; a failure is no link. An
   * address without an object name is skipped (no picture), never a failed feed.
   */
  private async preloadContentImages(explore: Explore): Promise<void> {
    const link = (address: string | null) => {
      const name = address ? objectNameOf(address) : null;
      return name ? this.deps.getNewUrl(name).catch(() => null) : Promise.resolve(null);
    };
    const both = (c: Content) => [c.imageUrl, c.coverImageUrl].filter((a): a is string => !!a);
    if (explore.story && explore.story.length > 0)
      await Promise.all(explore.story.flatMap((group) => group.flatMap(both)).map(link));
    for (const banner of explore.content ?? []) for (const address of both(banner)) await link(address);
    if (explore.post && explore.post.length > 0) await Promise.all(explore.post.flatMap(both).map(link));
  }
}
