/*
 * Shows a promotional card whose button opens the configured download address outside the app. The
 * title, text and button word come from a single entry of the language table, so the three are
 * always in the same language, and the title also serves as the section's accessible name. Both
 * pictures have an empty alt, which keeps them out of what a screen reader announces.
 */
import { assetUrl } from '@/shared/assets/assets';
import { config } from '@/constant/config';
import { openExternalUrl } from '@/platform/external_url';
import { useLanguageCode } from '@/shared/widget/language';
import './cards.css';
import { byLanguage } from '@/gen_l10n/by_language';
import { GAME_CARD_TEXTS } from './game_card_texts';

/**
 * The lookup is apart from the component and uses no hooks, so it can be called outside rendering.
 */
export function gameCardTexts(language: string): { title: string; text: string; button: string } {
  return byLanguage(GAME_CARD_TEXTS, language);
}

/** The card announcing the new version, with its download link. */
export function GameCard() {
  const t = gameCardTexts(useLanguageCode());
  return (
    <section className="home-card game-card" aria-label={t.title}>
      <div className="game-card-texts">
        <h2 className="game-card-title">{t.title}</h2>
        <p className="game-card-text">{t.text}</p>
        <img
          className="game-card-market"
          src={assetUrl('assets/images/allmarket.png')}
          alt=""
          width={124}
          height={47}
        />
        <button
          type="button"
          className="home-start-button game-card-button"
          style={{ background: '#1A83FF' }}
          // A link the platform cannot open is left alone.
          onClick={() => void openExternalUrl(config.appDownloadUrl)}
        >
          {t.button}
        </button>
      </div>
      <img
        className="game-card-barys"
        src={assetUrl('assets/images/barys.png')}
        alt=""
        width={74}
        height={116}
      />
    </section>
  );
}
