import { appServices } from '@/services/app_services';
import { lookupAppLocalizations } from '@/gen_l10n/app_localizations';
import { showDialog } from '@/platform/overlays';
import { actionButton } from '@/shared/widget/button';
import { OpenStore } from '@/services/versionservices/version_services';

/** The update prompt: No closes it; Yes opens the store page and closes it once that worked. */
export async function showUpdatePrompt(store: OpenStore = appServices().store): Promise<void> {
  const l10n = lookupAppLocalizations(appServices().maybeAppState?.appPreference.value.locale ?? 'kk');
  await showDialog<void>(
    (close) => (
      <div className="app-update-prompt">
        <p className="app-update-prompt-text">{l10n.tAppUpdateDiscrption}</p>
        <div className="app-update-prompt-actions">
          {actionButton(false, () => close(), l10n.tNo)}
          {actionButton(
            true,
            () => {
              store.open().then(
                () => close(),
                () => {
                  // the store page cannot be opened here: the prompt stays
                },
              );
            },
            l10n.tYes,
          )}
        </div>
      </div>
    ),
    { barrierDismissible: true, label: 'Dismiss' },
  );
}
