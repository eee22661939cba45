/*
 * Draws the placeholder of the feed from a fixed number of grey boxes, without reading any data.
 */
import { ShimmerWidget } from '@/shared/widget/shimmer_widget';

/** The feed's skeleton: story row, two banners, two rows of two boxes. */
export function ExploreLoading() {
  // A single ShimmerWidget wraps all the boxes. They hold no text, so the status role and the
  // label are what a screen reader has to announce. The boxes never change order or number, which
  // makes their indexes sufficient as keys.
  return (
    <div className="explore-skeleton" aria-busy="true" aria-label="Loading" role="status">
      <ShimmerWidget>
        <div className="explore-skeleton-stories">
          {Array.from({ length: 6 }, (_, i) => (
            <div key={i} className="explore-skeleton-story">
              <div className="explore-skeleton-box explore-skeleton-story-square" />
              <div className="explore-skeleton-box explore-skeleton-story-bar" />
            </div>
          ))}
        </div>
        <div className="explore-skeleton-box explore-skeleton-banner" />
        <div className="explore-skeleton-box explore-skeleton-banner" />
        {[0, 1].map((row) => (
          <div key={row} className="explore-skeleton-row">
            <div className="explore-skeleton-box explore-skeleton-tile" />
            <div className="explore-skeleton-box explore-skeleton-tile" />
          </div>
        ))}
      </ShimmerWidget>
    </div>
  );
}
