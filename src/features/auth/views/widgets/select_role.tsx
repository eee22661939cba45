/*
 * Lets the user choose between parent and pupil on the first sign-in page. The choice lives in the
 * page's state and both cards are drawn from it, so exactly one is marked at a time. Tapping a
 * card changes only that state. Continue reports the choice to tracking, gives the role to the
 * caller and then turns the page.
 */
import { appServices } from '@/services/app_services';
import { useId, useState } from 'react';
import { useL10n } from '@/gen_l10n/l10n_context';
import { UserType } from '@/models/user.model';
import { buttonWidget } from '@/shared/widget/button';
import { usePreferenceLocale } from '@/shared/widget/language';
import { UnfocusWidget } from '@/shared/widget/unfocus_widget';
import { canonicalLanguageCode } from '@/gen_l10n/app_localizations';
import { regionOfLanguage } from '../../models/phone_marker';

export interface SelectRoleProps {
  /**
   * Called when Continue is pressed, not when a card is tapped, and before `next`.
   */
  onRole: (role: UserType) => void;
  /** Moves the pager to the next page. */
  next: () => void;
}

/*
 * The selected card's mark: the drawing of "assets/icons/radio.svg", drawn in the page rather than
 * fetched, as the first sign-in page shows it at once.
 */
function RadioMark() {
  return (
    <svg className="auth-role-mark" width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="10" cy="10" r="10" fill="#00B0FF" />
      <path
        d="M5.5 10.2l3 3 6-6.2"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Keeps no selection of its own: SelectRole says whether the card is selected, and a tap only asks
 * for the change. The button takes the radio role, so its checked state is announced within the
 * surrounding radiogroup.
 */
function RoleItem({
  selected,
  title,
  description,
  onTap,
}: {
  selected: boolean;
  title: string;
  description: string;
  onTap: () => void;
}) {
  // Gives each card its own id prefix. With fixed ids the two cards would clash, and the second
  // could be announced with the first one's title and description.
  const id = useId();
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-description`}
      className={`auth-role${selected ? ' auth-role-selected' : ''}`}
      onClick={onTap}
    >
      <span className="auth-role-head">
        <span id={`${id}-title`} className="auth-role-title">
          {title}
        </span>
        {selected ? <RadioMark /> : <span className="auth-role-ring" aria-hidden="true" />}
      </span>
      <span id={`${id}-description`} className="auth-role-description">
        {description}
      </span>
    </button>
  );
}

/** Page 0: parent or pupil. */
export function SelectRole({ onRole, next }: SelectRoleProps) {
  const l10n = useL10n();
  const locale = usePreferenceLocale();
  // Parent is selected from the start, so Continue has a valid role even if no card was tapped.
  const [role, setRole] = useState(UserType.parent);
  // Decided once for this page, from the interface language at the time it is shown.
  const [region] = useState(() => regionOfLanguage(canonicalLanguageCode(locale)));

  const onContinue = () => {
    if (role === UserType.pupil) appServices().tracking.trackRolePupil(region);
    else appServices().tracking.trackRoleParent(region);
    // The role must reach the caller before the page turns, since the pages that follow depend on
    // it.
    onRole(role);
    next();
  };

  return (
    <div className="auth-page auth-role-page">
      <UnfocusWidget className="auth-page-body">
        <h1 className="auth-title">{l10n.tChooseyourrole}</h1>
        <div className="auth-roles" role="radiogroup" aria-label={l10n.tChooseyourrole}>
          <RoleItem
            selected={role === UserType.parent}
            title={l10n.tParent}
            description={l10n.tTrackyourchildsprogress}
            onTap={() => setRole(UserType.parent)}
          />
          <RoleItem
            selected={role === UserType.pupil}
            title={l10n.tStudent}
            description={l10n.tSolveproblemsanddevelop}
            onTap={() => setRole(UserType.pupil)}
          />
        </div>
        <div className="auth-spacer" />
        <p className="auth-agreements">{l10n.tPolicyAndAgreements}</p>
        <div className="auth-bottom-space" />
      </UnfocusWidget>
      <div className="auth-docked">{buttonWidget(onContinue, l10n.tContinue)}</div>
    </div>
  );
}
