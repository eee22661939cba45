/*
 * Draws a fixed placeholder in the place of a history and keeps no state of its own; only its
 * accessible label depends on the interface language.
 */
import { ShimmerWidget } from '@/shared/widget/shimmer_widget';
import { useA11yTexts } from '@/shared/widget/language';
import '../history.css';

/** Seven shimmering rows while a history loads. */
export function HistorySkeleton() {
  const a11y = useA11yTexts();
  return (
    <div className="history-skeleton" role="status" aria-busy="true" aria-label={a11y.loading} inert>
      <ShimmerWidget>
        {Array.from({ length: 7 }, (_, i) => (
          <div key={i} className="history-skeleton-row" />
        ))}
      </ShimmerWidget>
    </div>
  );
}
