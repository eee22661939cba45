/*
 * Shows a streak count with its caption and picture, worded by catalogue language and coloured by
 * whether the count is zero.
 */
import { assetUrl } from '@/shared/assets/assets';
import { useLanguageCode } from '@/shared/widget/language';
import { streakLabel, streakLook } from './progress';
import './home_cards.css';

/** The streak card: days in a row with the daily task done. */
export function Streaks({ count }: { count: number }) {
  const label = streakLabel(useLanguageCode());
  const look = streakLook(count);
  // The label holds line breaks, so the accessible name swaps them for spaces; the visible texts
  // are hidden to avoid a second reading.
  return (
    <section className="home-card streaks" aria-label={`${count} ${label.replace(/\n/g, ' ')}`}>
      <div className="streaks-count" style={{ color: look.color }} aria-hidden="true">
        {count}
      </div>
      <div className="streaks-label" style={{ color: look.color }} aria-hidden="true">
        {label}
      </div>
      <img className="streaks-picture" src={assetUrl(look.picture)} alt="" width={72} height={72} />
    </section>
  );
}
