import { useA11yTexts } from '@/shared/widget/language';
import { useContentImage } from './use_content_image';

export interface StoryCardProps {
  imageUrl: string;
  /** Passed as false by the feed; it changes nothing. */
  isSeen: boolean;
  onTap: () => void;
  /** Position in the row, for the card's accessible name. */
  index: number;
}

/** One card of the feed's story row: a blue ring round the group's picture. */
export function StoryCard({ imageUrl, onTap, index }: StoryCardProps) {
  const image = useContentImage(imageUrl);
  const texts = useA11yTexts();
  return (
    <button type="button" className="story-card" onClick={onTap} aria-label={`${texts.story} ${index + 1}`}>
      <span className="story-card-frame">{image.src ? <img src={image.src} alt="" /> : null}</span>
    </button>
  );
}
