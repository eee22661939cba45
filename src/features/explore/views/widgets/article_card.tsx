/*
 * Draws one post as a button whose content follows the state of its picture. While the hook holds
 * no link a full skeleton is shown; with a link the text appears at once, and the picture area
 * alone shimmers until the download ends. A failed download leaves that area empty and keeps the
 * card usable.
 */
import { useLanguageCode } from '@/shared/widget/language';
import { ShimmerWidget } from '@/shared/widget/shimmer_widget';
import { useContentImage } from './use_content_image';

export interface ArticleCardProps {
  imageUrl: string;
  /**
   * Preferred over imageUrl; an empty string means there is no cover.
   */
  coverImageUrl: string;
  isBig: boolean;
  title: string;
  onTap: () => void;
  readingDuration: string;
}

/** The minute word after the reading time. */
export function minuteWord(language: string): string {
  switch (language) {
    case 'uz':
      return 'daqiqa';
    case 'az':
      return 'dəqiqə';
    // Russian and Kazakh share this word, and unlisted languages get it too.
    default:
      return 'мин';
  }
}

/**
 * Uses the same size classes for its picture box as the loaded card, so the two states are styled
 * alike by size.
 */
function CardSkeleton({ isBig }: { isBig: boolean }) {
  return (
    <ShimmerWidget>
      <div className={`article-card-image article-card-skeleton-image ${isBig ? 'is-big' : 'is-small'}`} />
      <div className="article-card-text">
        <div className="article-skeleton-bar article-skeleton-bar-full" />
        <div className="article-skeleton-bar article-skeleton-bar-half" />
        <div className="article-skeleton-meta">
          <div className="article-skeleton-square" />
          <div className="article-skeleton-bar article-skeleton-bar-short" />
        </div>
      </div>
    </ShimmerWidget>
  );
}

/** One post in the feed: its picture, title and reading time; a skeleton until its link arrives. */
export function ArticleCard({
  imageUrl,
  coverImageUrl,
  isBig,
  title,
  onTap,
  readingDuration,
}: ArticleCardProps) {
  const language = useLanguageCode();
  // Only one of the two addresses is ever requested, so a cover that fails to load is not replaced
  // by imageUrl.
  const image = useContentImage(coverImageUrl !== '' ? coverImageUrl : imageUrl);
  const size = isBig ? 'is-big' : 'is-small';
  // An empty title becomes undefined, which omits the label and lets the button take its name from
  // its content.
  return (
    <button type="button" className={`article-card ${size}`} onClick={onTap} aria-label={title || undefined}>
      {image.link === null ? (
        <CardSkeleton isBig={isBig} />
      ) : (
        <>
          <div className={`article-card-image ${size}`}>
            {image.src ? (
              <img src={image.src} alt="" />
            ) : image.failed ? null : (
              <ShimmerWidget>
                <div className="article-card-image-fill" />
              </ShimmerWidget>
            )}
          </div>
          <div className="article-card-text">
            <span className="article-card-title">{title}</span>
            <span className="article-card-meta">
              <span className="article-card-clock" aria-hidden="true">
                ⏰
              </span>
              {`${readingDuration} ${minuteWord(language)}`}
            </span>
          </div>
        </>
      )}
    </button>
  );
}
