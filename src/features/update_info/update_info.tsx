/*
 * Asks a signed-in user for a name in a bottom sheet and saves it through a cubit. showUpdateInfo
 * opens the sheet and hands the form the cubit, the account kind and a completion callback. Typed
 * text goes straight to the cubit, Continue validates the fields and starts the save, and the
 * cubit's loaded status leads to an account refresh and the closing of the sheet. The cubit is
 * closed once the sheet has gone, also when opening it failed.
 */
import { appServices } from '@/services/app_services';
import { AppLocalizations } from '@/gen_l10n/app_localizations';
import { useL10n } from '@/gen_l10n/l10n_context';
import { UserType } from '@/models/user.model';
import { showModalBottomSheet } from '@/platform/overlays';
import { useCubitListener, useCubitState } from '@/shared/base';
import { Button } from '@/shared/widget/button';
import { Form, useFormKey } from '@/shared/widget/form';
import { HandLine } from '@/shared/widget/hand_line';
import { currentLanguage } from '@/utils/translate';
import { UpdateInfoCubit } from './cubit/update_info_cubit';
import { UpdateInfoStatus } from './cubit/update_info_state';
import { NameField, SaveError } from './views/name_rules';
import { refreshAccount } from './views/update_info';
import './views/update_info.css';

export interface UpdateInfoViewProps {
  cubit: UpdateInfoCubit;
  /** Whether the last-name field shows (a pupil account). */
  isPupil: boolean;
  /**
   * Called when the cubit reports loaded; the form itself does not know that it sits in a sheet.
   */
  onDone: () => void;
}

/** The pupil's name form: first and last name, each of at least two letters. */
export function UpdateInfoView({ cubit, isPupil, onDone }: UpdateInfoViewProps) {
  const l10n = useL10n();
  const formKey = useFormKey();
  const state = useCubitState(cubit);
  // Closing hangs on the status and not on the button's tap, so a failed save leaves the form open
  // with its message.
  useCubitListener(cubit, (s) => {
    if (s.status === UpdateInfoStatus.loaded) onDone();
  });
  return (
    <div className="update-info">
      <HandLine />
      <Form formKey={formKey}>
        <h2 className="update-info-title">{l10n.tYourName}</h2>
        <NameField label={l10n.tYourName} min={2} onChanged={(t) => cubit.onFirstNameChanged(t)} />
        {isPupil && (
          <NameField label={l10n.tLastName} min={2} onChanged={(t) => cubit.onLastNameChanged(t)} />
        )}
        <SaveError message={state.status === UpdateInfoStatus.error ? state.message : null} />
        <Button
          submit
          text={l10n.tContinue}
          isLoading={state.status === UpdateInfoStatus.loading}
          onTap={() => {
            // The promise is dropped on purpose: progress and failure come back through the
            // cubit's state, which drives the button and SaveError.
            if (formKey.validate()) void cubit.updateInfo();
          }}
        />
      </Form>
    </div>
  );
}

function currentAccountIsPupil(): boolean {
  // Without a signed-in user the comparison is false, so the last-name field is left out.
  return appServices().maybeAuth?.currentUserModel?.userType === UserType.pupil;
}

/** Opens the pupil's name form; completes when it closes. */
export async function showUpdateInfo(_context?: unknown, cubit = new UpdateInfoCubit()): Promise<void> {
  // Read directly because hooks such as useL10n work only while a component renders.
  const l10n = AppLocalizations.of(currentLanguage());
  try {
    await showModalBottomSheet<boolean>(
      (close) => (
        <UpdateInfoView
          cubit={cubit}
          isPupil={currentAccountIsPupil()}
          onDone={() => {
            // False leaves the user list alone and refreshes just the current user.
            refreshAccount(false);
            close(true);
          }}
        />
      ),
      { dismissible: false, className: 'update-info-modal', label: l10n.tYourName },
    );
  } finally {
    void cubit.close();
  }
}
