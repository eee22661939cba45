/*
 * Builds the profile tab: the account's name with the account switcher, avatar, phone, settings, a
 * role-dependent set of rows, and sign-out. The role and the pupil flags come from the userModel
 * prop, while the displayed name and phone are read from the auth service. Small row components
 * subscribe to the notifiers they show, so unread messages, the child's B2B flag and the language
 * update without a refresh. Pulling down refreshes the account and then forces a rebuild, which
 * picks up the new name. Pages of this feature are pushed on the navigator directly; the others
 * open by route name.
 */
import { useServices } from '@/services/app_services';
import { useReducer, useRef } from 'react';
import { assetUrl } from '@/shared/assets/assets';
import { useL10n } from '@/gen_l10n/l10n_context';
import { UserType, type UserModel } from '@/models/user.model';
import { navigatorKey } from '@/platform/navigation';
import type { AuthServices } from '@/services/auth/auth_services';
import { useNotifier } from '@/shared/base';
import { AppButton } from '@/shared/widget/button';
import { RefreshIndicator } from '@/shared/widget/refresh_indicator';
import { getFormattedPhone } from '@/utils/phone.util';
import { openRoute } from '@/services/feature/routes';
import { showChangeUser } from '../change_user/change_user';
import { a11yText } from '../models/a11y';
import { languageDisplayName } from '../models/language';
import { AvatarWidget } from '../widgets/avatar_widget';
import { showLogoutDialog } from '../widgets/logout_dialog';
import { AboutApp } from './about_app';
import { ProfileEdit } from './profile_edit';
import { SwitchLanguage } from './switch_language';
import '../profile.css';
import { Chevron } from '@/shared/widget/chevron';

export interface ProfilePageProps {
  /** The signed-in account the tab was built for; role decisions follow it. */
  userModel: UserModel;
}

/** The name shown in the app bar: the parent's full name, or the pupil's first name. */
export function profileUserName(model: UserModel | null): string {
  // No current account gives an empty name, and so does a pupil whose first name is null or whose
  // user record is absent. Any type other than pupil is read through the parent record.
  if (!model) return '';
  return model.userType === UserType.pupil ? (model.user?.firstname ?? '') : model.parent.fullname;
}

/**
 * Shared by the pushes that use the sideways transition. "as const" keeps the literal type, which
 * would otherwise widen to string.
 */
const sideways = { transition: 'cupertino' as const };

/**
 * The subscription to hasUnread sits here so that a change redraws this button and not the whole
 * page.
 */
function TitleButton({ auth, name }: { auth: AuthServices; name: string }) {
  const hasUnread = useNotifier(auth.hasUnread);
  return (
    <button
      type="button"
      className="profile-title"
      aria-haspopup="dialog"
      onClick={() => void showChangeUser()}
    >
      <span className="profile-title-name">{name}</span>
      <Chevron direction="down" size={16} color="#1A83FF" />
      {hasUnread && <span className="profile-unread-dot" role="img" aria-label={a11yText('unread')} />}
    </button>
  );
}

/**
 * Picks only the label by the flag: both labels open the same route with the same arguments. The
 * flag comes from the app state, since the parent's own account does not tell which child is
 * selected.
 */
function ReportRow() {
  const l10n = useL10n();
  const b2b = useNotifier(useServices().appState.isB2BPupil);
  return (
    <div className="profile-report-card">
      <AppButton
        text={b2b ? l10n.tStudentProgress : l10n.tMonthlyReport}
        radius={16}
        onTap={() => void openRoute('report', { fromMessages: false })}
      />
    </div>
  );
}

/**
 * The locale is a code such as "uz", turned into the language's own name for the label, for
 * example "Language: O'zbek". A code that languageDisplayName does not list shows the Kazakh name.
 */
function LanguageRow() {
  const l10n = useL10n();
  const locale = useNotifier(useServices().appState.appPreference).locale;
  return (
    <AppButton
      text={`${l10n.tLanguage}: ${languageDisplayName(locale)}`}
      icon="assets/icons/language.svg"
      onTap={() => void navigatorKey.currentState.push(() => <SwitchLanguage />, sideways)}
    />
  );
}

/**
 * The alt text is empty because the label beside the icon already names the button.
 */
function ExitIcon() {
  return <img src={assetUrl('assets/icons/exit.svg')} alt="" width={24} height={24} />;
}

/**
 * Drawn inline and hidden from assistive technology for the same reason as the exit icon; the
 * button's text is its name.
 */
function PlusIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <path d="M10 4v12M4 10h12" stroke="#04A7F0" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/** The profile tab of both roles. */
export function ProfilePage({ userModel }: ProfilePageProps) {
  const l10n = useL10n();
  const auth = useServices().auth;
  // The name is read again on every build of the page; a refresh stores the account and rebuilds.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Attached to the scrolling body and also given to the refresh indicator, so both work on the
  // same element.
  const scrollRef = useRef<HTMLDivElement>(null);
  // Uses the service's current model and not the prop: the prop stays what the tab was built with,
  // while a refresh can change the stored account.
  const userName = profileUserName(auth.currentUserModel);
  // Every type other than pupil gets the parent layout, including the report row.
  const isParent = userModel.userType !== UserType.pupil;
  const pupil = userModel.user;
  // The strict comparisons treat missing values differently. A null or absent isB2BPupil hides the
  // wallet rows, whereas a null or absent isUntPupil does not; so false with null shows them, and
  // null with null hides them.
  const showPupilRows = !isParent && pupil?.isB2BPupil === false && pupil.isUntPupil !== true;
  // Starts empty so that a throw from reading or formatting the phone still leaves something to
  // render.
  let phone = '';
  try {
    phone = getFormattedPhone(auth.phone);
  } catch {
    // no current account (a sign-out is running): nothing to show
  }

  return (
    <section className="profile-page" aria-label={l10n.tProfile}>
      <header className="profile-app-bar">
        <TitleButton auth={auth} name={userName} />
      </header>
      <RefreshIndicator
        scrollRef={scrollRef}
        strokeWidth={2.5}
        onRefresh={async () => {
          // The order matters: rebuilding before the refresh has finished would read the old name
          // again. If the refresh rejects, the rebuild is skipped and the rejection goes to the
          // indicator.
          await auth.refreshUserInfo();
          rebuild();
        }}
      >
        <div className="profile-body" ref={scrollRef}>
          <div className="profile-avatar">
            <AvatarWidget radius={50} />
          </div>
          <p className="profile-phone">{phone}</p>
          <div className="profile-settings-gap" />
          <button
            type="button"
            className="profile-settings-button"
            onClick={() =>
              void navigatorKey.currentState.push(() => <ProfileEdit name={userName} />, sideways)
            }
          >
            {l10n.tProfileSettings}
          </button>
          <div className="profile-gap-24" />
          {isParent && <ReportRow />}
          <div className="profile-gap-16" />
          <hr className="profile-divider" />
          <nav className="profile-menu" aria-label={l10n.tProfile}>
            {showPupilRows && (
              <>
                <AppButton
                  text={l10n.tDiamond}
                  icon="assets/icons/blue-diamond.svg"
                  onTap={() => void openRoute('currency', {}, sideways)}
                />
                <AppButton
                  text={l10n.tFreeze}
                  icon="assets/icons/snowflake.svg"
                  onTap={() => void openRoute('freeze', {}, sideways)}
                />
              </>
            )}
            <LanguageRow />
            <AppButton
              text={l10n.tAboutApp}
              icon="assets/icons/info-circle-filled.svg"
              onTap={() => void navigatorKey.currentState.push(() => <AboutApp />, sideways)}
            />
          </nav>
        </div>
      </RefreshIndicator>
      <footer className="profile-bottom">
        <button type="button" className="profile-add-account" onClick={() => void showChangeUser()}>
          <PlusIcon />
          <span>{l10n.tAddAccount}</span>
        </button>
        <button type="button" className="profile-logout" onClick={() => void showLogoutDialog()}>
          <ExitIcon />
          <span>{l10n.tLogout}</span>
        </button>
      </footer>
    </section>
  );
}
