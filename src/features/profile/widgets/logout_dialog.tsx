import { useState } from 'react';
import { AppLocalizations } from '@/gen_l10n/app_localizations';
import { useL10n } from '@/gen_l10n/l10n_context';
import { showDialog, type CloseFn } from '@/platform/overlays';
import { actionButton } from '@/shared/widget/button';
import { currentLanguage } from '@/utils/translate';
import { appServices } from '@/services/app_services';
import '../profile.css';

function LogoutDialog({ close, logout }: { close: CloseFn<void>; logout: () => Promise<void> }) {
  const l10n = useL10n();
  const [leaving, setLeaving] = useState(false);
  return (
    <div className="logout-dialog">
      <h2 className="logout-dialog-title">{l10n.tAreyousureyouwanttoexit}</h2>
      <div className="logout-dialog-actions">
        {actionButton(
          false,
          () => {
            // The sign-out replaces the whole stack, which closes this dialog; a second tap would only
            // share the sign-out already running.
            if (leaving) return;
            setLeaving(true);
            void logout().finally(() => setLeaving(false));
          },
          l10n.tLogout,
        )}
        {actionButton(true, () => close(), l10n.tCancell)}
      </div>
    </div>
  );
}

/** The sign-out confirmation; completes when the dialog closes. */
export function showLogoutDialog(
  logout: () => Promise<void> = () => appServices().auth.logout(),
): Promise<void | undefined> {
  return showDialog<void>((close) => <LogoutDialog close={close} logout={logout} />, {
    barrierDismissible: true,
    label: AppLocalizations.of(currentLanguage()).tAreyousureyouwanttoexit,
  });
}
