/*
 * Lets the user pick the interface language from a radio group built from languageRows. A tap
 * passes the row's code and a set of service-backed functions to chooseLanguage, which sets the
 * preference, saves it for the account and informs an open lesson page. Nothing here moves the
 * mark directly: each row watches the app preference and redraws when it changes.
 */
import { appServices } from '@/services/app_services';
import { assetUrl } from '@/shared/assets/assets';
import { sp, w } from '@/shared/theme/size_config';
import { useL10n } from '@/gen_l10n/l10n_context';
import { AppState } from '@/services/app_state/app_state';
import { useNotifier } from '@/shared/base';
import { AppBarWidget } from '@/shared/widget/app_bar_widget';
import { ScaffoldWidget } from '@/shared/widget/scaffold_widget';
import { chooseLanguage, languageRows, type ChooseLanguageDeps } from '../models/language';
import '../profile.css';

/** What a language row does on a tap, over the registered services. */
export function registeredLanguageDeps(appState: AppState = appServices().appState): ChooseLanguageDeps {
  return {
    // Evaluated at the tap, not when the functions are put together, so the answer reflects the
    // account at that moment.
    hasAccount: () => appServices().account !== null,
    setAppPreference: (code) => appState.setAppPreference(code),
    saveCurrentUserLanguage: (code) => appState.saveCurrentUserLanguage(code),
    // The controller is also looked up at call time. When none is registered, or it has no
    // runJavaScript, the optional chaining yields undefined and the call completes without doing
    // anything.
    runOnLessonPage: async (script) => {
      await appServices().webViewController?.runJavaScript?.(script);
    },
  };
}

export interface ChooseLanguageProps {
  flag: string;
  name: string;
  code: string;
  /** Passed as false by every row; it changes nothing. */
  isFirst?: boolean;
}

/** One language: selected while the interface is in it; a tap switches the whole app to it. */
export function ChooseLanguage({ flag, name, code }: ChooseLanguageProps) {
  const appState = appServices().appState;
  // Compared by exact code, so at most one row is marked as long as the codes in languageRows
  // differ. A locale with no row, such as "en", leaves all of them unmarked.
  const selected = useNotifier(appState.appPreference).locale === code;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className="choose-language"
      onClick={() => void chooseLanguage(code, registeredLanguageDeps(appState))}
    >
      <span className="choose-language-flag" style={{ fontSize: sp(24) }} aria-hidden="true">
        {flag}
      </span>
      <span className="choose-language-name">{name}</span>
      <span className="choose-language-mark" style={{ width: w(20), height: w(20) }}>
        {selected ? (
          <img src={assetUrl('assets/icons/radio.svg')} alt="" width={24} height={24} />
        ) : (
          <span className="choose-language-empty" />
        )}
      </span>
    </button>
  );
}

/** The interface-language page. */
export function SwitchLanguage() {
  // The same catalogue text serves as page title and as the radio group's accessible name, while
  // the rows show each language's own name and need no translation.
  const l10n = useL10n();
  return (
    <ScaffoldWidget
      appBar={<AppBarWidget title={l10n.tUsedLanguage} />}
      body={
        <div className="switch-language" role="radiogroup" aria-label={l10n.tUsedLanguage}>
          {languageRows.map((row) => (
            <ChooseLanguage key={row.code} flag={row.flag} name={row.name} code={row.code} isFirst={false} />
          ))}
        </div>
      }
    />
  );
}
