import { useL10n } from '@/gen_l10n/l10n_context';
import { assetUrl } from '@/shared/assets/assets';
import { Button } from '@/shared/widget/button';
import { SaveError } from './name_rules';

/** The study languages of the step, in order, and the server codes they are sent as. */
export const STUDY_LANGUAGES = [
  { code: 'kk', label: 'Қазақша', server: 'kaz' },
  { code: 'ru', label: 'Русский', server: 'rus' },
] as const;

export interface LanguageRadioProps {
  code: string;
  selected: boolean;
  onTap: () => void;
}

/** One language row: a radio mark, then the language's own name ("Қазақша" for any unknown code). */
export function LanguageRadio({ code, selected, onTap }: LanguageRadioProps) {
  const label = code === 'ru' ? 'Русский' : 'Қазақша';
  return (
    <button type="button" role="radio" aria-checked={selected} className="language-radio" onClick={onTap}>
      {selected ? (
        <img className="language-radio-mark" src={assetUrl('assets/icons/radio.svg')} alt="" />
      ) : (
        <span className="language-radio-mark language-radio-ring" aria-hidden="true" />
      )}
      <span>{label}</span>
    </button>
  );
}

export interface ChildLanguageProps {
  /** The server code chosen ("kaz" or "rus"). */
  language: string;
  isLoading: boolean;
  error: string | null;
  onLanguageChanged: (server: string) => void;
  onContinue: () => void;
}

/** The study-language page of the parent steps. */
export function ChildLanguage({
  language,
  isLoading,
  error,
  onLanguageChanged,
  onContinue,
}: ChildLanguageProps) {
  const l10n = useL10n();
  return (
    <>
      <h2 className="update-info-title">{l10n.tWhatLanguageIsConvenientForYourChildToStudyIn}</h2>
      <p className="update-info-text">{l10n.tYourChildWillBeTaughtInTheLanguageOfYourChoice}</p>
      <div
        role="radiogroup"
        aria-label={l10n.tWhatLanguageIsConvenientForYourChildToStudyIn}
        className="language-radio-group"
      >
        {STUDY_LANGUAGES.map((l) => (
          <LanguageRadio
            key={l.code}
            code={l.code}
            selected={language === l.server}
            onTap={() => onLanguageChanged(l.server)}
          />
        ))}
      </div>
      <SaveError message={error} />
      <Button text={l10n.tContinue} isLoading={isLoading} onTap={onContinue} />
    </>
  );
}
