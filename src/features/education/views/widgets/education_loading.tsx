/*
 * Draws grey placeholders under a shimmer: a title bar, a box with five rings and two cards 250
 * pixels high. It takes no props and loads nothing, so the parent decides when to swap it for real
 * content. Being inert, it takes neither focus nor clicks.
 */
import { ShimmerWidget } from '@/shared/widget/shimmer_widget';
import { useA11yTexts } from '@/shared/widget/language';
import './cards.css';

/** The home's skeleton while its data loads. */
export function EducationLoading() {
  const a11y = useA11yTexts();
  return (
    <div className="education-loading" aria-busy="true" aria-label={a11y.loading} role="status" inert>
      <ShimmerWidget>
        <div className="education-loading-inner">
          <div className="skeleton-box" style={{ width: '33%', height: 28 }} />
          <div className="skeleton-box education-loading-rings">
            {[0, 1, 2, 3, 4].map((i) => (
              <span key={i} className="skeleton-ring" />
            ))}
          </div>
          <div className="education-loading-pair">
            <div className="skeleton-box" style={{ height: 250 }} />
            <div className="skeleton-box" style={{ height: 250 }} />
          </div>
        </div>
      </ShimmerWidget>
    </div>
  );
}
