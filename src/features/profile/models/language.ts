/** One row of the language page: the flag, the language's own name and its code. */
export interface LanguageRow {
  readonly flag: string;
  readonly name: string;
  readonly code: string;
}

export const languageRows: readonly LanguageRow[] = [
  { flag: '🇰🇿', name: 'Қазақ тілі', code: 'kk' },
  { flag: '🇷🇺', name: 'Русский', code: 'ru' },
  { flag: '🇺🇿', name: "O'zbek", code: 'uz' },
  { flag: '🇦🇿', name: 'Azərbaycan', code: 'az' },
];

/** The name the profile's language row shows for an interface language. */
export function languageDisplayName(code: string): string {
  switch (code) {
    case 'en':
      return 'English';
    case 'ru':
      return 'Русский';
    case 'uz':
      return "O'zbek";
    case 'az':
      return 'Azərbaycan';
    default:
      return 'Қазақ тілі';
  }
}

/** The word the lesson page's `onLanguageChange` takes; the school site has no Azerbaijani page. */
export function lessonPageLanguage(code: string): string {
  switch (code) {
    case 'kk':
      return 'kk-cyrillic';
    case 'ru':
      return 'russian';
    case 'uz':
      return 'uzbek';
    default:
      return 'english';
  }
}

/** The page script that tells an open lesson page the new language. */
export function languageChangeScript(code: string): string {
  return `window.onLanguageChange(${JSON.stringify(lessonPageLanguage(code))})`;
}

export interface ChooseLanguageDeps {
  hasAccount(): boolean;
  setAppPreference(code: string): Promise<void>;
  saveCurrentUserLanguage(code: string): Promise<void>;
  /** Runs a script on the lesson page when one has registered its controller. */
  runOnLessonPage(script: string): Promise<void> | void;
}

/**
 * A tap on a language row: the interface language changes (and is stored for the signed-in account),
 * then an open lesson page is told. The server is not told.
 */
export async function chooseLanguage(code: string, deps: ChooseLanguageDeps): Promise<void> {
  let applied = false;
  if (deps.hasAccount()) {
    try {
      await deps.setAppPreference(code);
      await deps.saveCurrentUserLanguage(code);
      applied = true;
    } catch {
      applied = false;
    }
  }
  if (!applied) {
    try {
      await deps.setAppPreference(code);
    } catch {
      // the interface keeps its language
    }
  }
  try {
    await deps.runOnLessonPage(languageChangeScript(code));
  } catch {
    // a lesson page that is gone or not loaded misses the change; it reads the language when opened
  }
}
