/*
 * Shows a full congratulation page for the premium trial, in an introduction and a closing
 * variant. The isFirst flag drives both halves of the choice: congratulationTexts combines it with
 * the language to pick one of four text sets, and TrialCongratulations uses it again to pick the
 * picture. The page keeps no state and does not navigate; its two buttons only call the callbacks
 * it was given.
 */
import { assetUrl } from '@/shared/assets/assets';
import { Button } from '@/shared/widget/button';
import { currentLanguage } from '@/utils/translate';
import './premium_trial.css';

interface Texts {
  /**
   * The page leaves out its heading element when this is an empty string.
   */
  title: string;
  subtitle: string;
  button: string;
}

/** The introduction's and the closing page's texts: Kazakh for every language but Russian. */
export function congratulationTexts(isFirst: boolean, language: string = currentLanguage()): Texts {
  // The comparison is exact, so a regional tag such as "ru-RU" would get the Kazakh texts.
  const ru = language === 'ru';
  if (isFirst) {
    return ru
      ? {
          title: 'Дарим 7 дней\nбесплатного обучения!',
          subtitle: 'Пройдите небольшой опрос, и мы подберем для вас лучшую программу обучения',
          button: 'Получить бесплатно',
        }
      : {
          title: '7 күндік тегін оқуды сыйлаймыз!',
          subtitle:
            'Арнайы сізге дайындалған оқу бағдарламасын құрып беру үшін, шағын сауалнамадан өтсеңіз жеткілікті',
          button: 'Тегін алу',
        };
  }
  return ru
    ? {
        title: '',
        subtitle: 'Поздравляем! Ваши 7 дней бесплатного обучения активированы!',
        button: 'Спасибо',
      }
    : {
        title: 'Құттықтаймыз! Сіздің 7 күндік тегін оқуыңыз іске қосылды!',
        subtitle: 'Енді сізде персоналды оқыту мен диагностикаға толық қолжетімділік бар.',
        button: 'Рақмет!',
      };
}

export interface TrialCongratulationsProps {
  /**
   * Called by the main button; the page stays as it is until the caller reacts.
   */
  onTap: () => void;
  onClose: () => void;
  /** true for the introduction, false for the closing page. */
  isFirst: boolean;
  /**
   * The close button holds only a hidden icon, so this is its whole accessible name.
   */
  closeLabel: string;
}

/** A congratulation page: a close button, a picture, the title, the subtitle and one button. */
export function TrialCongratulations({ onTap, onClose, isFirst, closeLabel }: TrialCongratulationsProps) {
  // No language is passed, so currentLanguage() is read again on each render and a changed
  // language shows from the next one.
  const t = congratulationTexts(isFirst);
  return (
    <div className="trial-congrats">
      <button type="button" className="trial-congrats-close" aria-label={closeLabel} onClick={onClose}>
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="#1A83FF" strokeWidth="2.5" strokeLinecap="round" />
        </svg>
      </button>
      <div className="trial-congrats-body">
        <img
          className="trial-congrats-picture"
          src={assetUrl(isFirst ? 'assets/images/congrats_1.png' : 'assets/images/congrats_2.png')}
          alt=""
        />
        {t.title !== '' && <h1 className="trial-congrats-title">{t.title}</h1>}
        <p className="trial-congrats-subtitle">{t.subtitle}</p>
      </div>
      <Button text={t.button} onTap={onTap} />
    </div>
  );
}
