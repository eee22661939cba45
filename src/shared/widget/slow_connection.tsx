/*
 * Draws the strip that warns of a slow connection: an info icon, the given text and a close
 * button. It has no visibility state, so a tap on close leaves it mounted until whoever shows it
 * takes it away. The status role lets screen readers announce the text without moving focus.
 */
import { sp } from '@/shared/theme/size_config';
import { BannerManager } from '@/shared/widget/banner/banner_manager';
import { useA11yTexts } from './language';
import './status_views.css';

/** The content of the slow-connection strip. The close icon only tells the banner manager. */
export function SlowConnection({ text }: { text: string }) {
  // Names for the two icons, which have no text of their own; the cross itself is hidden from
  // assistive technology because its button carries the name.
  const a11y = useA11yTexts();
  return (
    <div className="kit-slow-connection" role="status">
      <svg width="20" height="20" viewBox="0 0 20 20" role="img" aria-label={a11y.info}>
        <circle cx="10" cy="10" r="8.5" fill="none" stroke="#FFFFFF" strokeWidth="1.6" />
        <path d="M10 9v5" stroke="#FFFFFF" strokeWidth="1.8" strokeLinecap="round" />
        <circle cx="10" cy="6" r="1.1" fill="#FFFFFF" />
      </svg>
      <span className="kit-slow-connection-text" style={{ fontSize: sp(14) }}>
        {text}
      </span>
      <button
        type="button"
        className="kit-slow-connection-close"
        aria-label={a11y.close}
        onClick={() => BannerManager.hideBottomBanner()}
      >
        <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
          <path d="M5 5l10 10M15 5L5 15" stroke="#FFFFFF" strokeWidth="1.8" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
