import { feedFixture } from '../content/feed';
import { statePart } from './parts';

/** The feed each parent gets: the standard one unless a test set its own. */
export class FeedState {
  private readonly own = new Map<number, unknown>();
  private standard: string | null = null;

  /** The feed's JSON text (a test's feed may be deliberately malformed, so it is kept as sent). */
  feedFor(parentId: number): string {
    if (this.own.has(parentId)) return JSON.stringify(this.own.get(parentId));
    this.standard ??= JSON.stringify(feedFixture());
    return this.standard;
  }

  setFeed(parentId: number, feed: unknown): void {
    this.own.set(parentId, feed);
  }
}

export const feedPart = statePart('feed', () => new FeedState());
