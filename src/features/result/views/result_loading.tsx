/*
 * Fills a child's place with a shimmering skeleton, two single blocks above a pair, until the
 * dashboard has its model. It takes no props and keeps no state, and the block heights are fixed
 * numbers independent of the child's data.
 */
import { ShimmerWidget } from '@/shared/widget/shimmer_widget';
import { useA11yTexts } from '@/shared/widget/language';
import './result.css';

/** The dashboard's skeleton while it loads; it takes no touches. */
export function ResultLoading() {
  const a11y = useA11yTexts();
  return (
    <div className="result-loading" role="status" aria-busy="true" aria-label={a11y.loading} inert>
      <ShimmerWidget>
        <div className="result-skeleton-card" style={{ height: 150 }} />
        <div className="result-skeleton-card" style={{ height: 120 }} />
        <div className="result-skeleton-pair">
          <div className="result-skeleton-card" style={{ height: 250 }} />
          <div className="result-skeleton-card" style={{ height: 250 }} />
        </div>
      </ShimmerWidget>
    </div>
  );
}
