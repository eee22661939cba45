/*
 * Runs the parent steps in one bottom sheet: a study-language page and a name page that share a
 * single cubit. The cubit's isNamePage flag decides which page is drawn, so moving between them
 * needs no navigation. Both pages get the same loading flag and error text, and the loaded status
 * ends the sheet. refreshAccount then brings the local account up to date without holding up the
 * closing.
 */
import { appServices } from '@/services/app_services';
import { AppLocalizations } from '@/gen_l10n/app_localizations';
import { showModalBottomSheet } from '@/platform/overlays';
import { useCubitListener, useCubitState } from '@/shared/base';
import { HandLine } from '@/shared/widget/hand_line';
import { currentLanguage } from '@/utils/translate';
import { UpdateInfoCubit } from '../cubit/update_info_cubit';
import { UpdateInfoStatus } from '../cubit/update_info_state';
import { ChildLanguage } from './child_language';
import { UserName } from './user_name';
import './update_info.css';

export interface UpdateInfoViewProps {
  cubit: UpdateInfoCubit;
  onDone: () => void;
}

/** The parent steps: the study language, then the name (or the name alone). */
export function UpdateInfoView({ cubit, onDone }: UpdateInfoViewProps) {
  const state = useCubitState(cubit);
  // Loaded ends the whole flow, not one page, because onDone closes the sheet.
  useCubitListener(cubit, (s) => {
    if (s.status === UpdateInfoStatus.loaded) onDone();
  });
  const isLoading = state.status === UpdateInfoStatus.loading;
  // The message is passed on just in the error status, so SaveError gets null and draws nothing
  // while a new save is running.
  const error = state.status === UpdateInfoStatus.error ? state.message : null;
  return (
    <div className="update-info">
      <HandLine />
      {state.isNamePage ? (
        <UserName
          isLoading={isLoading}
          error={error}
          onFirstNameChanged={(t) => cubit.onFirstNameChanged(t)}
          onContinue={() => void cubit.saveFullNameAndFinish()}
        />
      ) : (
        <ChildLanguage
          language={state.language}
          isLoading={isLoading}
          error={error}
          onLanguageChanged={(l) => cubit.onLanguageChanged(l)}
          onContinue={() => void cubit.saveLanguageThenNext()}
        />
      )}
    </div>
  );
}

/** Refreshes the account from the server once a step has changed it; failures are the service's. */
export function refreshAccount(alsoList: boolean): void {
  const auth = appServices().maybeAuth;
  if (!auth) return;
  // Not awaited, and the rejection is swallowed, so a failed refresh cannot surface as an
  // unhandled rejection after the sheet has closed.
  void auth.refreshUserInfo().catch(() => {});
  if (alsoList) void auth.updateUserListInfo().catch(() => {});
}

/** Opens the parent steps; completes when they close. */
export async function showUpdate(
  _context: unknown,
  startWithNamePage: boolean,
  cubit = new UpdateInfoCubit(),
): Promise<void> {
  // Must come before the sheet opens, or the language page would be drawn first.
  if (startWithNamePage) cubit.startWithNamePage();
  const l10n = AppLocalizations.of(currentLanguage());
  await showModalBottomSheet<boolean>(
    (close) => (
      <UpdateInfoView
        cubit={cubit}
        onDone={() => {
          close(true);
          refreshAccount(true);
        }}
      />
    ),
    { dismissible: false, className: 'update-info-modal', label: l10n.tYourName },
  ).finally(() => void cubit.close());
}
