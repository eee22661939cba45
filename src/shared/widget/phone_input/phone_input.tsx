import {
  useCallback,
  useEffect,
  useId,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  languageOfCatalogue,
  type AppLocalizations,
  type supportedLocales,
} from '@/gen_l10n/app_localizations';
import { useL10n } from '@/gen_l10n/l10n_context';
import { showModalBottomSheet } from '@/platform/overlays';
import { useFormField } from '@/shared/widget/form';
import { textValue, type TextInputFormatter } from '@/utils/text_formatter';
import { countries, findCountry, getFormater, maskHint, phoneLengthValidator } from './countries';
import type { CountryModel } from './country.model';
import { CountryPicker } from './country_picker';
import { useFormattedInput } from './formatted_input';
import { PhoneNumber } from './phone_number';
import './phone_input.css';
import { Chevron } from '@/shared/widget/chevron';

/** Where the country prefix stands in the field. */
export enum IconPosition {
  leading = 'leading',
}

export interface PhoneInputHandle {
  /** Runs the length check as a form validation does; true when it passes or none is installed. */
  validate(): boolean;
}

export interface PhoneInputProps {
  /** Receives the number after every change that leaves the field non-empty. */
  onChanged?: (number: PhoneNumber) => void;
  /** Receives a newly picked country, with an empty `number`. */
  onCountryChanged?: (number: PhoneNumber) => void;
  enabled?: boolean;
  /** Its `number` fills the field at creation. */
  initialValue?: PhoneNumber;
  /** ISO code of the country selected at creation; Kazakhstan when not given or unknown. */
  initialCountryCode?: string;
  cancelText?: string;
  searchText?: string;
  /** Shown under the field in the error colour. */
  errorText?: string;
  iconPosition?: IconPosition;
  dropdownIcon?: ReactNode;
  /** Accessible name of the field; the catalogue's "phone number" when not given. */
  label?: string;
  ref?: Ref<PhoneInputHandle>;
}

const CLEAR_ICON = `${import.meta.env.BASE_URL}assets/icons/clear.png`;

type Lang = (typeof supportedLocales)[number];

// Names for assistive technology that the catalogue has no key for.
export const PHONE_INPUT_A11Y: Record<Lang, { clear: string; chooseCountry: string; countries: string }> = {
  kk: { clear: 'Тазарту', chooseCountry: 'Елді таңдау', countries: 'Елдер' },
  ru: { clear: 'Очистить', chooseCountry: 'Выбор страны', countries: 'Страны' },
  uz: { clear: 'Tozalash', chooseCountry: 'Davlatni tanlash', countries: 'Davlatlar' },
  az: { clear: 'Təmizlə', chooseCountry: 'Ölkə seçimi', countries: 'Ölkələr' },
  en: { clear: 'Clear', chooseCountry: 'Choose a country', countries: 'Countries' },
};

function langOf(l10n: AppLocalizations): Lang {
  return languageOfCatalogue(l10n) ?? 'kk';
}

/**
 * A formatter for the selected country. Its record is laid from the text already shown, so the first
 * edit after a change of country (or of an initial number) works on the digits the user sees.
 */
function formattersFor(country: CountryModel, shownText: string): TextInputFormatter[] {
  const [prefix, mask] = getFormater(country);
  if (shownText !== '') mask.formatEditUpdate(textValue(''), textValue(shownText));
  return [prefix, mask];
}

/** The phone-number field: the country's flag and dial code in front, its mask, a clear button, a picker. */
export function PhoneInput({
  onChanged,
  onCountryChanged,
  enabled = true,
  initialValue,
  initialCountryCode,
  cancelText = 'Cancel',
  searchText = 'Search by Country Name',
  errorText,
  iconPosition: _iconPosition = IconPosition.leading,
  dropdownIcon,
  label,
  ref,
}: PhoneInputProps) {
  const l10n = useL10n();
  const a11y = PHONE_INPUT_A11Y[langOf(l10n)];
  const errorId = useId();

  // Read once at creation: later props change neither the country, the text, the check nor the clear button.
  const [created] = useState(() => ({
    country: findCountry(initialCountryCode ?? 'KZ', countries),
    checked: enabled,
    text: initialValue?.number ?? '',
    initialValue,
    enabled,
  }));
  const [country, setCountry] = useState<CountryModel>(created.country);
  const [text, setText] = useState(created.text);
  const [clearVisible, setClearVisible] = useState(created.enabled);
  const [invalid, setInvalid] = useState(false);
  // One formatter per selected country; a picked country gets a new one.
  const [formatters, setFormatters] = useState(() => formattersFor(created.country, created.text));

  const textRef = useRef(text);
  const countryRef = useRef(country);
  const callbacks = useRef({ onChanged, onCountryChanged });
  useEffect(() => {
    textRef.current = text;
    countryRef.current = country;
    callbacks.current = { onChanged, onCountryChanged };
  });
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A field shown in error is checked again as the number changes, so it clears once it is valid.
  const recheck = useCallback(() => {
    setInvalid((was) => was && phoneLengthValidator(countryRef.current)(textRef.current) !== null);
  }, []);
  const onText = useCallback(
    (next: string) => {
      textRef.current = next;
      setText(next);
      recheck();
      if (next === '') {
        setClearVisible(false);
        return;
      }
      setClearVisible(true);
      const c = countryRef.current;
      callbacks.current.onChanged?.(new PhoneNumber(c.code, `+${c.dial_code}`, next));
    },
    [recheck],
  );
  const input = useFormattedInput(text, formatters, onText);

  // A read-only field with a number reports it once, so the screen holds it without an edit.
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    if (!created.enabled && created.initialValue) callbacks.current.onChanged?.(created.initialValue);
  }, [created]);

  const validate = useCallback(() => {
    if (!created.checked) return true;
    const message = phoneLengthValidator(countryRef.current)(textRef.current);
    setInvalid(message !== null);
    return message === null;
  }, [created]);
  useImperativeHandle(ref, () => ({ validate }), [validate]);
  // Placed in a form, the form's validation runs the length check as well.
  useFormField({ validate, save: () => undefined });

  const changeCountry = useCallback(async () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    await showModalBottomSheet<CountryModel>(
      (close) => (
        <CountryPicker
          table={countries}
          searchText={searchText}
          cancelText={cancelText}
          listLabel={a11y.countries}
          onClose={() => close()}
          onPick={(picked) => {
            if (mounted.current) {
              countryRef.current = picked;
              setCountry(picked);
              setFormatters(formattersFor(picked, textRef.current));
              recheck();
            }
            callbacks.current.onCountryChanged?.(new PhoneNumber(picked.code, `+${picked.dial_code}`, ''));
            close(picked);
          }}
        />
      ),
      // Transparent, so the card's rounded top corners show over the page beneath.
      { label: a11y.chooseCountry, className: 'sheet-transparent country-picker-sheet' },
    );
  }, [searchText, cancelText, a11y, recheck]);

  const clear = () => {
    textRef.current = '';
    setText('');
    setClearVisible(false);
  };

  const showError = invalid || errorText !== undefined;
  return (
    <div className="phone-input">
      <div
        className={[
          'phone-input-box',
          enabled ? '' : 'phone-input-disabled',
          showError ? 'phone-input-error' : '',
        ].join(' ')}
      >
        <button
          type="button"
          className="phone-input-prefix"
          disabled={!enabled}
          aria-haspopup="dialog"
          aria-label={`${country.name} +${country.dial_code}`}
          onClick={() => void changeCountry()}
        >
          <span className="phone-input-flag" aria-hidden="true">
            {country.flag}
          </span>
          <span className="phone-input-dial">+{country.dial_code}</span>
          <span className="phone-input-dropdown" aria-hidden="true">
            {dropdownIcon ?? <Chevron direction="down" size={12} color="#A8AFB9" weight={1.5} />}
          </span>
          <span className="phone-input-divider" aria-hidden="true" />
        </button>
        <input
          {...input}
          className="phone-input-field"
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          disabled={!enabled}
          value={text}
          placeholder={maskHint(country)}
          aria-label={label ?? l10n.tPhoneNumber}
          aria-invalid={showError || undefined}
          aria-describedby={errorText !== undefined ? errorId : undefined}
        />
        {clearVisible && (
          <button type="button" className="phone-input-clear" aria-label={a11y.clear} onClick={clear}>
            <img src={CLEAR_ICON} width={10} height={10} alt="" />
          </button>
        )}
      </div>
      {errorText !== undefined && (
        <p id={errorId} className="phone-input-error-text">
          {errorText}
        </p>
      )}
    </div>
  );
}
