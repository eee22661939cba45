import type { Equatable } from '@/shared/base';
import type { Content, Explore } from '../models/explore.model';

export abstract class ExploreState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Before the first request. */
export class ExploreInitial extends ExploreState {}

/** A request is running (first load, retry or pull-to-refresh). */
export class ExploreLoading extends ExploreState {}

/** The feed is shown; `posts` is the prefix of the feed's posts revealed so far. */
export class ExploreLoaded extends ExploreState {
  constructor(
    readonly explore: Explore,
    readonly posts: readonly Content[],
    readonly isLoadingMore: boolean,
    readonly hasMore: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.explore, this.posts, this.isLoadingMore, this.hasMore];
  }
}

/** The request or the parse failed; the text is kept, not shown. */
export class ExploreError extends ExploreState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
