import { showTopBanner, type OverlayHandle } from '@/platform/overlays';
import './push_banner.css';

export const LAUNCHER_ICON = '/assets/images/launcher.png';

export interface PushBannerProps {
  /** The title line (one line). */
  title: string;
  /** At most two lines. */
  body: string;
}

/** The card of a push shown at the top of the root screen. Push texts are shown as text only. */
export function PushBanner({ title, body }: PushBannerProps) {
  return (
    <span className="push-banner">
      <img className="push-banner-icon" src={LAUNCHER_ICON} alt="" width={40} height={40} />
      <span className="push-banner-text">
        <span className="push-banner-title">{title}</span>
        <span className="push-banner-body">{body}</span>
      </span>
    </span>
  );
}

/** Slides the banner in over everything; tapping the card runs `onTap`. */
export function showPushBanner(title: string, body: string, onTap: () => void): OverlayHandle {
  return showTopBanner(<PushBanner title={title} body={body} />, { onTap });
}
