/*
 * Draws one row of the account switcher as a button, either for an account or for adding one. The
 * row's position and count go through getRadius to give its corners, so stacked rows look joined.
 * At the trailing edge an account row shows a check mark if it is current, otherwise a capped
 * badge if it has unread messages, otherwise nothing. All data comes from the caller and no state
 * is kept.
 */
import { w } from '@/shared/theme/size_config';
import { useL10n } from '@/gen_l10n/l10n_context';

/**
 * Sizes before w() scales them. The style string lists them clockwise from the top left, as CSS
 * expects, so bottomRight precedes bottomLeft there.
 */
export interface Radii {
  topLeft: number;
  topRight: number;
  bottomLeft: number;
  bottomRight: number;
}

export interface ChangeUserCardProps {
  /** The row's place in the sheet. */
  position: number;
  /** Account rows plus the add row. */
  count: number;
  onTap: () => void;
  isAddButton?: boolean;
  name?: string | null;
  /**
   * Selects the role line, which the add row does not have, so its value has no effect there.
   */
  isPupil: boolean;
  isCurrent: boolean;
  /**
   * Displayed from 1 upwards, and only on an account row that is not current.
   */
  unreadCount: number;
}

/** The unread badge text: the count, with 99 and above shown as "99". */
export function badgeText(count: number): string {
  return count >= 99 ? '99' : String(count);
}

function PersonIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="10" cy="7" r="3.5" fill="#FFFFFF" />
      <path d="M3.5 17c.8-3.4 3.4-5 6.5-5s5.7 1.6 6.5 5" fill="#FFFFFF" />
    </svg>
  );
}

function PlusIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <path d="M10 4v12M4 10h12" stroke="#FFFFFF" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Hidden from assistive technology, which learns the same fact from aria-current on the button.
 */
function CheckMark() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="12" fill="#1A83FF" />
      <path
        d="M7 12.5l3.2 3.2L17 9"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** One row of the account switcher; the rows together read as one grouped card. */
export function ChangeUserCard({
  position,
  count,
  onTap,
  isAddButton = false,
  name,
  isPupil,
  isCurrent,
  unreadCount,
}: ChangeUserCardProps) {
  const l10n = useL10n();
  // With two accounts ChangeUser passes count 3 and positions 0 and 1, so the first row is rounded
  // on top and neither is last. The add row gets position 1 of 2, which makes it last and not
  // first however many accounts there are.
  const r = ChangeUserCard.getRadius(count === position + 1, position === 0);
  // An account without a name keeps its row, with an empty title above the role.
  const title = isAddButton ? l10n.tAddAccount : (name ?? '');
  return (
    <button
      type="button"
      className="change-user-card"
      aria-current={isCurrent || undefined}
      style={{
        borderRadius: `${w(r.topLeft)} ${w(r.topRight)} ${w(r.bottomRight)} ${w(r.bottomLeft)}`,
      }}
      onClick={onTap}
    >
      <span className="change-user-card-leading">{isAddButton ? <PlusIcon /> : <PersonIcon />}</span>
      <span className="change-user-card-texts">
        <span className="change-user-card-title">{title}</span>
        {!isAddButton && (
          <span className="change-user-card-subtitle">{isPupil ? l10n.tPupil : l10n.tParent}</span>
        )}
      </span>
      {!isAddButton && isCurrent && (
        <span className="change-user-card-trailing">
          <CheckMark />
        </span>
      )}
      {!isAddButton && !isCurrent && unreadCount >= 1 && (
        <span className="change-user-card-trailing change-user-card-badge">{badgeText(unreadCount)}</span>
      )}
    </button>
  );
}

/** Large corners on the first row's top and the last row's bottom, nearly square ones elsewhere. */
ChangeUserCard.getRadius = (isLast: boolean, isFirst: boolean): Radii => ({
  topLeft: isFirst ? 18 : 2,
  topRight: isFirst ? 18 : 2,
  bottomLeft: isLast ? 18 : 2,
  bottomRight: isLast ? 18 : 2,
});
