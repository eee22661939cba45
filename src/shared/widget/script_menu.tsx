import type { ReactNode } from 'react';
import { useL10n } from '@/gen_l10n/l10n_context';
import { Chevron } from './chevron';
import { useLanguageCode } from './language';
import './script_menu.css';
import { byLanguage, type LanguageTable } from '@/gen_l10n/by_language';

/* Names of the menu's arrows, which the catalogue has no key for. */
export const ARROW_TEXTS: LanguageTable<{ fold: string; unfold: string }> = {
  kk: { fold: 'Мәзірді жасыру', unfold: 'Мәзірді көрсету' },
  ru: { fold: 'Скрыть меню', unfold: 'Показать меню' },
  en: { fold: 'Hide menu', unfold: 'Show menu' },
  uz: { fold: 'Menyuni yashirish', unfold: 'Menyuni koʻrsatish' },
  az: { fold: 'Menyunu gizlət', unfold: 'Menyunu göstər' },
};

export function scriptMenuTexts(code: string): { fold: string; unfold: string } {
  return byLanguage(ARROW_TEXTS, code);
}

/** The outlined button of the scripted chats' menus. */
export function OutlinedButton({
  onTap,
  label,
  children,
  busy,
}: {
  onTap: () => void;
  /** Accessible name when the content is not text. */
  label?: string;
  children: ReactNode;
  busy?: boolean;
}) {
  return (
    <button
      type="button"
      className="kit-outlined-button"
      aria-label={label}
      aria-busy={busy || undefined}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

export interface ScriptMenuProps {
  /** The rows' buttons, in order. */
  rows: readonly ReactNode[];
  folded: boolean;
  onFold: () => void;
  onUnfold: () => void;
  /** A back arrow before the first row, when given. */
  onBack?: () => void;
}

/**
 * The answer menu of a scripted chat, a right-aligned column of rows: folded it is one arrow that
 * unfolds it; unfolded, the last row ends with the arrow that folds it. No rows, no arrows.
 */
export function ScriptMenu({ rows, folded, onFold, onUnfold, onBack }: ScriptMenuProps) {
  const l10n = useL10n();
  const texts = scriptMenuTexts(useLanguageCode());
  if (folded) {
    return (
      <div className="kit-script-menu" role="group" aria-label={texts.unfold}>
        <div className="kit-script-menu-row">
          <OutlinedButton onTap={onUnfold} label={texts.unfold}>
            <Chevron direction="left" size={18} color="#1A83FF" />
          </OutlinedButton>
        </div>
      </div>
    );
  }
  return (
    <div className="kit-script-menu">
      {rows.map((row, i) => (
        <div className="kit-script-menu-row" key={i}>
          {i === 0 && onBack ? (
            <OutlinedButton onTap={onBack} label={l10n.tBack}>
              <Chevron direction="left" size={18} color="#1A83FF" />
            </OutlinedButton>
          ) : null}
          {row}
          {i === rows.length - 1 ? (
            <OutlinedButton onTap={onFold} label={texts.fold}>
              <Chevron direction="right" size={18} color="#1A83FF" />
            </OutlinedButton>
          ) : null}
        </div>
      ))}
    </div>
  );
}
