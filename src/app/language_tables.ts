import { type SupportedLocale, supportedLocales } from '@/gen_l10n/app_localizations';
import { NO_CONNECTION_TEXTS } from '@/app/session/app_main_session';
import { OFFER_PATHS } from '@/constant/documents';
import { AUTH_A11Y_TEXTS } from '@/features/auth';
import { CHAT_TEXTS } from '@/features/chat';
import { GAME_CARD_TEXTS } from '@/features/education';
import { PAGE_TEXTS, PREMIUM_CARDS, REPORT_TEXTS } from '@/features/messages';
import { GRADE_TEXTS } from '@/features/premium_trial';
import { POLICY_PATHS, PROFILE_A11Y_TEXTS } from '@/features/profile';
import { REORDER_TEXTS } from '@/features/result';
import { UNREADABLE_ACCOUNTS_TEXTS } from '@/features/splash';
import { FONT_SAMPLES } from '@/shared/theme/font_preload';
import { KIT_A11Y_TEXTS } from '@/shared/widget/language';
import { PHONE_INPUT_A11Y } from '@/shared/widget/phone_input/phone_input';
import { ARROW_TEXTS } from '@/shared/widget/script_menu';
import { SERVER_ERROR_TEXTS } from '@/shared/widget/server_error_texts';
import { OWN_MONTH_NAMES } from '@/utils/date.util';
import { PROGRESS_LABELS } from '@/utils/progress_status';
import { WEEK_NAMES } from '@/utils/week_name';

/** A per-language table kept in code outside the catalogue, and the languages it must have. */
export interface RegisteredLanguageTable {
  readonly name: string;
  readonly table: Readonly<Partial<Record<SupportedLocale, unknown>>>;
  readonly languages: readonly SupportedLocale[];
}

const ALL = supportedLocales;
// The languages a table has texts of; the others show its fallback (Kazakh unless it names another).
const WITHOUT_EN: readonly SupportedLocale[] = ['kk', 'ru', 'uz', 'az'];

/**
 * Every per-language table outside the catalogue. The catalogue's parity test reads this list, so a
 * table added here is checked for all the languages it names.
 */
export const LANGUAGE_TABLES: readonly RegisteredLanguageTable[] = [
  { name: 'no connection banner', table: NO_CONNECTION_TEXTS, languages: ALL },
  { name: 'public offer paths', table: OFFER_PATHS, languages: WITHOUT_EN },
  { name: 'policy paths', table: POLICY_PATHS, languages: WITHOUT_EN },
  { name: 'sign-in names', table: AUTH_A11Y_TEXTS, languages: ALL },
  { name: 'chat texts', table: CHAT_TEXTS, languages: ALL },
  { name: 'new version card', table: GAME_CARD_TEXTS, languages: WITHOUT_EN },
  { name: 'monthly report chat', table: REPORT_TEXTS, languages: ALL },
  { name: 'study programme page', table: PAGE_TEXTS, languages: WITHOUT_EN },
  ...PREMIUM_CARDS.flatMap((card) => [
    { name: `study programme card ${card.icon} title`, table: card.title, languages: WITHOUT_EN },
    { name: `study programme card ${card.icon} text`, table: card.description, languages: WITHOUT_EN },
  ]),
  { name: 'onboarding marks', table: GRADE_TEXTS, languages: ['kk', 'ru'] },
  ...Object.entries(PROFILE_A11Y_TEXTS).map(([key, table]) => ({
    name: `profile ${key}`,
    table,
    languages: ALL,
  })),
  { name: 'children order names', table: REORDER_TEXTS, languages: ALL },
  { name: 'unreadable accounts notice', table: UNREADABLE_ACCOUNTS_TEXTS, languages: ALL },
  { name: 'font samples', table: FONT_SAMPLES, languages: ALL },
  { name: 'kit names', table: KIT_A11Y_TEXTS, languages: ALL },
  { name: 'phone input names', table: PHONE_INPUT_A11Y, languages: ALL },
  { name: 'scripted menu arrows', table: ARROW_TEXTS, languages: ALL },
  { name: 'server error screen', table: SERVER_ERROR_TEXTS, languages: WITHOUT_EN },
  // Only where web views' locale data may lack the language; any other keeps the web view's name.
  { name: 'month names', table: OWN_MONTH_NAMES, languages: ['kk', 'uz', 'az'] },
  { name: 'progress labels', table: PROGRESS_LABELS, languages: WITHOUT_EN },
  ...Object.entries(WEEK_NAMES).map(([day, table]) => ({ name: `weekday ${day}`, table, languages: ALL })),
];
