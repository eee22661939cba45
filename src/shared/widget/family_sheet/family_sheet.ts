import { AppLocalizations } from '@/gen_l10n/app_localizations';
import { interfaceLanguage } from '@/gen_l10n/interface_language';
import './family_sheet.css';

/** The family sheets' frame (white, thin black outline, corners of 18), named for assistive technology. */
export function familySheet(label: (l10n: AppLocalizations) => string): { className: string; label: string } {
  return { className: 'family-sheet-modal', label: label(AppLocalizations.of(interfaceLanguage())) };
}
