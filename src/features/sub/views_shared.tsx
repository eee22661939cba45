import { assetUrl } from '@/shared/assets/assets';
import { ShimmerWidget } from '@/shared/widget/shimmer_widget';
import { useA11yTexts } from '@/shared/widget/language';
import './sub.css';

/** The child pages' skeleton of placeholder rows, which ignores touches. */
export function SubSkeleton({ rows, shimmer = true }: { rows: number; shimmer?: boolean }) {
  const a11y = useA11yTexts();
  const boxes = Array.from({ length: rows }, (_, i) => <div key={i} className="sub-skeleton-row" />);
  return (
    <div className="sub-skeleton" role="status" aria-busy="true" aria-label={a11y.loading} inert>
      {shimmer ? <ShimmerWidget>{boxes}</ShimmerWidget> : boxes}
    </div>
  );
}

/** A failure's text in the middle of the page. */
export function SubError({ message }: { message: string }) {
  return (
    <p className="sub-error" role="alert">
      {message}
    </p>
  );
}

/** A page with nothing to list: the empty picture and a heading. */
export function SubEmpty({ text, width = 120 }: { text: string; width?: number }) {
  return (
    <div className="sub-empty">
      <img src={assetUrl('assets/images/empty.svg')} alt="" width={width} height={120} />
      <h2>{text}</h2>
    </div>
  );
}
