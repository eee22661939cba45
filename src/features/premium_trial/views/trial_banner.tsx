/*
 * Invites the reader to the trial in the interface language and opens the `premiumTrial` route
 * when the button is tapped. The three text functions read the current language at each call, so
 * every render picks it up afresh. They also accept a language, which lets a caller ask for a
 * given one directly.
 */
import { assetUrl } from '@/shared/assets/assets';
import { openRoute } from '@/services/feature/routes';
import { currentLanguage } from '@/utils/translate';
import { kkOrRu } from '../widgets/trial_texts';
import './trial_cards.css';

/**
 * The first sentence is for `kk`; `ru`, `uz` and `az` get the second.
 */
export const getTitleText = (language = currentLanguage()) =>
  kkOrRu('7 күндік тегін оқуды алыңыз!', 'Получите 7 дней бесплатного обучения!', language);
export const getBodyText = (language = currentLanguage()) =>
  kkOrRu(
    'Қысқа сауалнамаға жауап беріп, тегін оқу курсын бастаңыз!',
    'Пройдите короткий опрос и начните учиться бесплатно!',
    language,
  );
export const getButtonText = (language = currentLanguage()) =>
  kkOrRu('Тегін алу', 'Получить бесплатно', language);

/** The learning tab's invitation to the trial; its button opens the onboarding. */
export function TrialBanner() {
  return (
    <section className="trial-banner" aria-label={getTitleText()}>
      <img className="trial-banner-picture" src={assetUrl('assets/images/trial_gift.png')} alt="" />
      <h2 className="trial-banner-title">{getTitleText()}</h2>
      <p className="trial-banner-body">{getBodyText()}</p>
      <button
        type="button"
        className="trial-banner-button"
        onClick={() => void openRoute('premiumTrial', {}, { transition: 'cupertino' })}
      >
        {getButtonText()}
      </button>
    </section>
  );
}
