/*
 * Checks the five language catalogues against each other, against exact expected texts and through
 * the lookup functions. The English catalogue supplies the list of keys and tells which are
 * templates; the shape tests hold every language to that list, and the typed case tables below
 * rely on it. Texts are read straight from the imported catalogues, while the lookup tests go
 * through `AppLocalizations`. The last group applies similar completeness checks to the tables in
 * `LANGUAGE_TABLES` and covers the fallback of `byLanguage`.
 */
import { describe, expect, it } from 'vitest';

import { LANGUAGE_TABLES } from '@/app/language_tables';

import {
  AppLocalizations,
  isSupportedLocale,
  lookupAppLocalizations,
  supportedLocales,
} from './app_localizations';
import type { AppLocalizationsKeys } from './app_localizations';
import { appLocalizationsAz } from './app_localizations_az';
import { appLocalizationsEn } from './app_localizations_en';
import { appLocalizationsKk } from './app_localizations_kk';
import { appLocalizationsRu } from './app_localizations_ru';
import { appLocalizationsUz } from './app_localizations_uz';
import { byLanguage } from './by_language';

/**
 * Direct references to the catalogues, so the text checks bypass the lookup, whose Kazakh fallback
 * for a language not loaded yet could hide a mix-up.
 */
const catalogues = {
  kk: appLocalizationsKk,
  ru: appLocalizationsRu,
  en: appLocalizationsEn,
  az: appLocalizationsAz,
  uz: appLocalizationsUz,
} as const;
type Lang = keyof typeof catalogues;
const langs = Object.keys(catalogues) as Lang[];
const keys = Object.keys(appLocalizationsEn) as AppLocalizationsKeys[];
const templateKeys = keys.filter((key) => typeof appLocalizationsEn[key] === 'function');

/**
 * Each key maps to itself if its value is a one-string function and to `never` otherwise; indexing
 * with all keys then forms the union, from which the `never` members vanish. `tTill` stays,
 * `tBack` drops out. A case table typed with it cannot name a plain text where a call is made.
 */
type TemplateKey = {
  [K in AppLocalizationsKeys]: AppLocalizations[K] extends (value: string) => string ? K : never;
}[AppLocalizationsKeys];
type TextKey = Exclude<AppLocalizationsKeys, TemplateKey>;

describe('catalogue shape', () => {
  // The catalogue's 179 texts, and those the messages tab shows for a chat message that is no text
  // (a picture, a voice note, a video, the rating question).
  const added = ['tDidYouGetAFullAnswerToYourQuestions', 'tPhoto', 'tVideo', 'tVoiceMessage'];

  it('has 179 keys and the 4 added, 7 of them templates with one value', () => {
    // The count is 179 + 4 = 183. It alone would accept any 183 keys, so the next check makes sure
    // the four added ones are among them.
    expect(keys).toHaveLength(179 + added.length);
    expect(keys).toEqual(expect.arrayContaining(added));
    // Both sides are sorted, so the position of a template within the catalogue does not matter,
    // only which keys are templates.
    expect(templateKeys.sort()).toEqual(
      [
        'taSMSsendetintercodebelow',
        'tAgreements',
        'tDeleteThisPupil',
        'tStudentOfThatClass',
        'tSubscriptionIsActivated',
        'tTill',
        'tUnfortunatelyThisNumberRefucedToAcceptRequest',
      ].sort(),
    );
  });

  it.each(langs)('%s has exactly the keys of the English catalogue, each a non-empty text', (lang) => {
    const catalogue: AppLocalizations = catalogues[lang];
    // `keys` is copied before sorting because `sort` works in place and the array is shared by the
    // other tests. Comparing whole sorted lists catches a missing key as well as a surplus one.
    expect(Object.keys(catalogue).sort()).toEqual([...keys].sort());
    for (const key of keys) {
      const value = catalogue[key];
      if (typeof value === 'function') {
        // Together with the opposite check in the `else` branch, this makes a key a function in
        // this language exactly when it is one in English.
        expect(templateKeys, key).toContain(key);
        expect(value.length, key).toBe(1);
        // The bracketed marker would not occur in an ordinary text, so finding it in the result
        // shows that the template really inserts its argument.
        expect(value('⟨value⟩'), key).toContain('⟨value⟩');
      } else {
        expect(templateKeys, key).not.toContain(key);
        // Trimming is for this check only: a text such as ' Keyingisi ' may keep its outer blanks,
        // but one made of nothing but blanks fails.
        expect(value.trim(), `${lang}.${key}`).not.toBe('');
      }
    }
  });

  it.each([
    'tSomthingWentWrong',
    'tCancell',
    'tAppUpdateDiscrption',
    'tEnableNotifization',
    'tUnfortunatelyThisNumberRefucedToAcceptRequest',
    'tYouWillBeTedirectedToTarvoWebsite',
    'tThanksForYourComletionSurvey',
    'tPleaseContactThCuratorWithYourQuestions',
    'tPersonneltraining',
    'tMentorevaluation',
    'taSMSsendetintercodebelow',
    'tpleaserefreshthepage',
    'tEnteryourPhoneNumber',
    'tday',
  ])('keeps the irregular key name %s', (key) => {
    expect(keys).toContain(key);
  });

  it('is typed from the English catalogue', () => {
    const { tAboutApp: _dropped, ...withoutAboutApp } = appLocalizationsKk;
    // @ts-expect-error a catalogue lacking a key does not type-check
    const _missing: AppLocalizations = withoutAboutApp;
    // @ts-expect-error nor does one with a key the others lack
    const _extra: AppLocalizations = { ...appLocalizationsKk, tNotAKey: 'x' };
    // @ts-expect-error nor a template turned into a plain text
    const _flat: AppLocalizations = { ...appLocalizationsKk, tTill: 'x' };
    expect(Object.isFrozen(lookupAppLocalizations('kk'))).toBe(true);
  });
});

describe('texts kept exactly', () => {
  it.each<[Lang, TextKey, string]>([
    // leading, trailing and doubled blanks belong to the text
    ['uz', 'tCancell', ' Bekor qilish '],
    ['uz', 'tAddChild', ' Bolani qo\u2018shish '],
    ['uz', 'tNext', ' Keyingisi '],
    ['uz', 'tStudent', ' O\u2018quvchi '],
    ['uz', 'tTopicshavebeenmastered', ' Mavzular o\u2018zlashtirildi '],
    ['uz', 'tpleaserefreshthepage', ' Nimadir xato ketdi, iltimos sahifani yangilang!'],
    ['uz', 'tCode', 'SMS kodni olish '],
    ['kk', 'tSearchTheState', 'Мемлекет атауын іздеңіз '],
    ['kk', 'tYouHaveNotCompletedPersonalTrainingYet', 'Сіз персоналды оқытуды  толық аяқтамадыңыз'],
    [
      'kk',
      'tYouHaveBeenSentAGiftInTheFormOfLogicProblems',
      'Сізге сыйлық ретінде логикалық тапсырмалар  жіберілді',
    ],
    // a back button reads "fine" in these two languages
    ['az', 'tBack', 'Yaxşı'],
    ['uz', 'tBack', 'Yaxshi'],
    // texts taken over from another language
    ['kk', 'tEnableNotifization', 'Enable push notifications'],
    ['ru', 'tTopicshavebeenmastered', 'Тақырыптар меңгерілді'],
    ['en', 'tCollectData', 'деректерді жинауға және өңдеуге'],
    // the Uzbek separating sign is never normalised
    ['uz', 'tSend', 'Jo\u02bbnatish'],
    ['uz', 'tNo', 'Yo\u2018q'],
    ['uz', 'tSomthingWentWrong', "Nimadir noto'g'ri bajarildi"],
    ['uz', 'tAppUpdateDiscrption', 'Ilovaning so`ngi versiyasini yuklashi xohlaysizmi?'],
    // a Cyrillic letter inside the Azerbaijani text, and an emoji with its variation selector
    ['az', 'tRequestRejected', 'Şagird qoşulmaqdan imtina \u0435tdi'],
    ['en', 'tYouUsedFreezing', 'You used freezing \u2744\uFE0F'],
    ['en', 'tGiftLogicalTasks', 'Gift\nlogical tasks'],
  ])('%s %s is %j', (lang, key, expected) => {
    expect(catalogues[lang][key]).toBe(expected);
  });

  it.each<[Lang, TextKey, Lang, TextKey]>([
    ['uz', 'tEnableNotifization', 'en', 'tEnableNotifization'],
    ['uz', 'tStartLearning', 'en', 'tStartLearning'],
    ['uz', 'tOnline', 'en', 'tOnline'],
    ['uz', 'tChat', 'en', 'tChat'],
    ['uz', 'tTarvoChat', 'en', 'tTarvoChat'],
    ['kk', 'tPupil', 'kk', 'tStudent'],
    ['ru', 'tPupil', 'ru', 'tStudent'],
    ['az', 'tPupil', 'az', 'tStudent'],
    ['kk', 'tFrom1stTo11thGradeWithLogicalTask', 'kk', 'tFrom1stTo11th'],
    ['ru', 'tFrom1stTo11thGradeWithLogicalTask', 'ru', 'tFrom1stTo11th'],
    ['az', 'tFrom1stTo11thGradeWithLogicalTask', 'az', 'tFrom1stTo11th'],
    ['uz', 'tFrom1stTo11thGradeWithLogicalTask', 'uz', 'tFrom1stTo11th'],
    [
      'ru',
      'tCompleteTasksEveryDayToMaintainYourStreak',
      'ru',
      'tCompleteTheTasksDailyToMaintainYourContinuousAchievement',
    ],
    [
      'az',
      'tCompleteTasksEveryDayToMaintainYourStreak',
      'az',
      'tCompleteTheTasksDailyToMaintainYourContinuousAchievement',
    ],
    [
      'uz',
      'tCompleteTasksEveryDayToMaintainYourStreak',
      'uz',
      'tCompleteTheTasksDailyToMaintainYourContinuousAchievement',
    ],
    ['en', 'tYouHaveNotCompletedPersonalTrainingYet', 'en', 'tYouHaveNotCompletedPersonalTraining'],
    ['az', 'tYouHaveBeenSentAGiftInTheFormOfLogicProblems', 'az', 'tTwentyLogicTaskGift'],
  ])('%s %s shows the text of %s %s', (lang, key, otherLang, otherKey) => {
    // Strings compare by value, so the two entries may be written out separately; changing the
    // wording of one without the other fails here.
    expect(catalogues[lang][key]).toBe(catalogues[otherLang][otherKey]);
  });

  it.each<[Lang, TextKey, Lang, TextKey]>([
    ['uz', 'tPupil', 'uz', 'tStudent'],
    ['en', 'tPupil', 'en', 'tStudent'],
    ['en', 'tFrom1stTo11thGradeWithLogicalTask', 'en', 'tFrom1stTo11th'],
    [
      'kk',
      'tCompleteTasksEveryDayToMaintainYourStreak',
      'kk',
      'tCompleteTheTasksDailyToMaintainYourContinuousAchievement',
    ],
  ])('%s %s differs from %s %s', (lang, key, otherLang, otherKey) => {
    // The counterpart of the table above: these pairs look like candidates for sharing one text,
    // but their wording differs in the named language and must not be merged.
    expect(catalogues[lang][key]).not.toBe(catalogues[otherLang][otherKey]);
  });
});

describe('templates', () => {
  it.each<[Lang, TemplateKey, string, string]>([
    ['kk', 'tTill', '12.05', '12.05 дейін'],
    ['ru', 'tTill', '12.05', 'до 12.05'],
    ['en', 'tTill', '12.05', 'Till 12.05'],
    ['az', 'tTill', '12.05', '12.05 kimi'],
    ['uz', 'tTill', '12.05', 'Till 12.05'],
    ['kk', 'tDeleteThisPupil', 'Айгерім', 'Айгерім деген оқушыны аккаунттан өшірмекшісіз бе?'],
    [
      'ru',
      'tDeleteThisPupil',
      'Айгерім',
      'Вы действительно хотите удалить ученика Айгерім с вашего аккаунта?',
    ],
    ['en', 'tDeleteThisPupil', 'Айгерім', 'Delete pupil called Айгерім'],
    ['az', 'tDeleteThisPupil', 'Айгерім', 'Айгерім deyilən şagirdi hesabdan silmək istəyirsinizmi?'],
    ['uz', 'tDeleteThisPupil', 'Айгерім', 'Айгерім, siz o`quvchini ochirib yuborishga aminmisiz?'],
    ['kk', 'tDeleteThisPupil', '', ' деген оқушыны аккаунттан өшірмекшісіз бе?'],
    ['kk', 'tStudentOfThatClass', '7', '7 сыныбының оқушысы'],
    ['ru', 'tStudentOfThatClass', '7', 'ученик 7 класса'],
    ['en', 'tStudentOfThatClass', '7', 'A 7 class student'],
    ['uz', 'tStudentOfThatClass', '7', '7 sinf o\u2018quvchisi'],
    [
      'ru',
      'tSubscriptionIsActivated',
      '1 сентября 2025',
      'Подписка активируется 1 сентября 2025.\nЕсли хотите начать раньше, обратитесь к ментору.',
    ],
    [
      'uz',
      'tSubscriptionIsActivated',
      '1-sentabr',
      'Obunangiz 1-sentabrda faollashadi. O`quv jarayonini oldinroq boshlamoqchi bo`lsangiz, menejerga murojaat qiling',
    ],
    [
      'kk',
      'taSMSsendetintercodebelow',
      '+7 (701) 234-56-78',
      'Растау коды +7 (701) 234-56-78 сіздің WhatsApp нөміріңізге жіберілді. Авторизацияны аяқтау үшін төменде кодты енгізіңіз.',
    ],
    [
      'en',
      'taSMSsendetintercodebelow',
      '+994-12-345-67-89',
      'A code has been sent to +994-12-345-67-89. Enter it below',
    ],
    [
      'az',
      'tUnfortunatelyThisNumberRefucedToAcceptRequest',
      '+994501234567',
      '- Təəssüf ki, +994501234567 sorğunu qəbul etməkdən imtina etdi 😕',
    ],
    // the value goes in as it is: replacement patterns and markup are not interpreted
    ['en', 'tTill', "$& $1 $$ {0} <b>'", "Till $& $1 $$ {0} <b>'"],
  ])('%s %s(%j) gives %j', (lang, key, value, expected) => {
    // The value must be inserted literally. If a template used `String.replace` with the value as
    // replacement string, "$&" would turn into the matched placeholder and "$$" would shrink to
    // "$", failing the last case. The case with no pupil name shows that the blank after the name
    // stays.
    expect(catalogues[lang][key](value)).toBe(expected);
  });

  it.each(langs)('%s puts the consent phrase of its own catalogue into tAgreements', (lang) => {
    const catalogue = catalogues[lang];
    // The caller passes the consent phrase in, so it has to appear unchanged inside the sentence,
    // whatever text surrounds it.
    expect(catalogue.tAgreements(catalogue.tCollectData)).toContain(catalogue.tCollectData);
  });

  it('English tAgreements is the Kazakh sentence', () => {
    const phrase = appLocalizationsEn.tCollectData;
    expect(appLocalizationsEn.tAgreements(phrase)).toBe(appLocalizationsKk.tAgreements(phrase));
    expect(appLocalizationsEn.tAgreements(phrase)).toBe(
      'Батырма басу арқылы сіз дербес деректерді жинауға және өңдеуге келісім бересіз',
    );
  });

  it('Uzbek tSubscriptionIsActivated has no line break, the others have one', () => {
    for (const lang of langs) {
      // The argument 'x' has no line break, so one found in the result comes from the template's
      // own text. The second argument of `expect` names the language when the loop fails.
      expect(catalogues[lang].tSubscriptionIsActivated('x').includes('\n'), lang).toBe(lang !== 'uz');
    }
  });
});

describe('lookup', () => {
  it('lists the supported locales in order', () => {
    expect(supportedLocales).toEqual(['az', 'en', 'kk', 'ru', 'uz']);
    expect(AppLocalizations.supportedLocales).toBe(supportedLocales);
  });

  it.each<[string, Lang]>([
    ['kk', 'kk'],
    ['kk_KZ', 'kk'],
    ['kk-KZ', 'kk'],
    ['kk_Cyrl', 'kk'],
    ['kk-Cyrl-KZ', 'kk'],
    ['KK', 'kk'],
    ['ru', 'ru'],
    ['ru_RU', 'ru'],
    ['en', 'en'],
    ['en_US', 'en'],
    ['az-Latn-AZ', 'az'],
    ['uz_UZ', 'uz'],
  ])('%s loads the %s catalogue', (locale, lang) => {
    expect(isSupportedLocale(locale)).toBe(true);
    expect(AppLocalizations.isSupported(locale)).toBe(true);
    // This identity alone would also hold for a language not loaded yet, since both sides would
    // then give the Kazakh catalogue. The `tNo` comparison below tells them apart wherever the two
    // languages' words differ.
    expect(AppLocalizations.of(locale)).toBe(lookupAppLocalizations(lang));
    expect(AppLocalizations.of(locale).tNo).toBe(catalogues[lang].tNo);
  });

  // The language part is compared whole, so 'kaz' does not match 'kk', nor 'uzb' 'uz'; 'kz' is a
  // country code, not a language code, and '_KZ' has nothing before the separator.
  it.each(['de', 'de_DE', 'kz', 'kaz', 'rus', 'uzb', 'tr', '', '_KZ'])('%j is not supported', (locale) => {
    expect(isSupportedLocale(locale)).toBe(false);
    // A string given to `toThrow` only has to occur in the message, so the advice that follows
    // this sentence in the real error is not pinned.
    expect(() => AppLocalizations.of(locale)).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}".`,
    );
  });
});

describe('per-language tables outside the catalogue', () => {
  // Flattens nested objects and arrays into their innermost values: { a: 'x', b: ['y', 'z'] }
  // gives ['x', 'y', 'z'].
  const leaves = (value: unknown): unknown[] =>
    value !== null && typeof value === 'object' ? Object.values(value).flatMap(leaves) : [value];
  // Reduces a value to its structure so that languages can be compared without their texts: { a:
  // 'x', b: ['y', 'z'] } becomes { a: 'string', b: 2 }. An array counts only by its length; the
  // types of its elements are not compared.
  const shape = (value: unknown): unknown =>
    Array.isArray(value)
      ? value.length
      : value !== null && typeof value === 'object'
        ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, shape(v)]))
        : typeof value;

  it.each(LANGUAGE_TABLES.map((t) => [t.name, t] as const))(
    '%s has a text of every language it names, each shaped like the Kazakh one',
    (_name, { table, languages }) => {
      expect(languages).toContain('kk');
      // A table may leave languages out, but each code it does hold must be a supported one, which
      // catches a mistyped key.
      for (const code of Object.keys(table)) expect(supportedLocales).toContain(code);
      for (const lang of languages) {
        const entry: unknown = table[lang];
        expect(entry, lang).toBeDefined();
        expect(shape(entry), lang).toEqual(shape(table.kk));
        for (const leaf of leaves(entry)) {
          if (typeof leaf === 'string') expect(leaf.trim(), lang).not.toBe('');
        }
      }
    },
  );

  it.each([
    ['kk', 'kk'],
    ['ru', 'ru'],
    ['en', 'kk'],
    ['de', 'kk'],
    ['constructor', 'kk'],
    ['', 'kk'],
  ])('byLanguage(%j) reads the %s entry', (code, expected) => {
    // Each value equals its key, so the result names the entry that was read. 'en' is a supported
    // language but absent here, and 'constructor' exists only on the prototype; both must end at
    // 'kk'.
    const table = { kk: 'kk', ru: 'ru' };
    expect(byLanguage(table, code)).toBe(expected);
  });

  it('byLanguage gives a table its own fallback where it names one', () => {
    expect(byLanguage({ kk: 'kk', ru: 'ru' }, 'uz', 'other')).toBe('other');
    // A fallback named by the caller must not displace an entry the table has.
    expect(byLanguage({ kk: 'kk', ru: 'ru' }, 'ru', 'other')).toBe('ru');
  });
});
