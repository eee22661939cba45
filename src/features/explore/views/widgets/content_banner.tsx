/*
 * Draws a feed banner and decides what its buttons do. The picture moves through the states of
 * useContentImage: a veil until the link request ends, then a spinner, the picture or a warning
 * sign. Title, subtitle and buttons are drawn from the start and do not wait for it. A tap runs
 * bannerAction on the button's type and address and calls the result, if there is one.
 */
import { openGiftPage } from '@/features/logical_task';
import { openExternalUrl } from '@/platform/external_url';
import { Button } from '@/shared/widget/button';
import { CircularProgressIndicator } from '@/shared/widget/spinner';
import type { Content } from '../../models/explore.model';
import { useContentImage } from './use_content_image';

/**
 * What a banner button does: "mentorChat" opens the mentor chat, "promocode" the gift page, any
 * other kind (or none, for the first button) opens the address outside the app, http(s) only.
 */
export function bannerAction(
  type: string | null,
  url: string | null,
  openChat: () => void,
  isPrimary: boolean,
): (() => void) | null {
  // The known types are checked before the address, so a "promocode" button opens the gift page
  // even when it carries a url.
  if (type === 'mentorChat') return openChat;
  if (type === 'promocode') return openGiftPage;
  // Only the second button needs a type. With a null type and a url, the first button opens the
  // url and the second does nothing.
  if (type === null && !isPrimary) return null;
  // Without an address the result is null, and the callers' optional call turns the tap into a
  // no-op.
  return url ? () => void openExternalUrl(url) : null;
}

export interface ContentBannerProps {
  content: Content;
  openChat: () => void;
}

/** One banner of the feed: picture, title, subtitle and up to two buttons. */
export function ContentBanner({ content, openChat }: ContentBannerProps) {
  // Tested by truthiness, so an empty cover address falls back to imageUrl just as null does.
  const image = useContentImage(content.coverImageUrl ? content.coverImageUrl : content.imageUrl);
  // Follows the end of the request rather than the link itself, so the veil also lifts when no
  // link could be made.
  const loading = !image.linkDone;
  const { primaryButton, secondaryButton } = content;
  // The action is worked out at the tap, so a button without one is still drawn and simply does
  // not react.
  const primary = () => bannerAction(content.primaryButtonType, content.primaryButtonUrl, openChat, true)?.();
  const secondary = () =>
    bannerAction(content.secondaryButtonType, content.secondaryButtonUrl, openChat, false)?.();
  return (
    <article className="content-banner" aria-label={content.title ?? undefined}>
      {image.link && (
        <div className="content-banner-image">
          {image.src ? (
            <img src={image.src} alt="" />
          ) : image.failed ? (
            <span className="content-banner-image-error" role="img" aria-label="No picture">
              ⚠
            </span>
          ) : (
            <CircularProgressIndicator size={28} strokeWidth={3} />
          )}
        </div>
      )}
      {loading && (
        <div className="content-banner-veil">
          <CircularProgressIndicator color="#FFFFFF" size={28} strokeWidth={3} />
        </div>
      )}
      <div className="content-banner-body">
        {content.title !== null && <h3 className="content-banner-title">{content.title}</h3>}
        {content.shortDescription !== null && (
          <p className="content-banner-subtitle">{content.shortDescription}</p>
        )}
        <div className="content-banner-space" />
        {primaryButton !== null && (
          <Button text={primaryButton} color="#FFD700" textColor="#000000" height={48} onTap={primary} />
        )}
        {secondaryButton !== null && (
          <div className={primaryButton !== null ? 'content-banner-second' : undefined}>
            <Button
              text={secondaryButton}
              color="#E8EBED"
              textColor="#000000"
              height={48}
              onTap={secondary}
            />
          </div>
        )}
      </div>
    </article>
  );
}
