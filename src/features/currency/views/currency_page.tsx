/*
 * Loads the wallet summary into a cubit created by the page and picks the screen from the cubit's
 * state: the full wallet once loaded, a retry screen after a failure, and a placeholder otherwise.
 * The retry button and pull to refresh both call the same load method as the first load, so a
 * later success replaces the error with the wallet.
 */
import { useL10n } from '@/gen_l10n/l10n_context';
import { useCubitState, useOwnedCubit } from '@/shared/base';
import { ErrorWidgetT } from '@/shared/widget/show_error';
import { ListViewWidget } from '@/shared/widget/list_view_widget';
import { ShimmerWidget } from '@/shared/widget/shimmer_widget';
import { CurrencyCubit } from '../cubit/currency_cubit';
import { CurrencyView } from './currency_view';
import { WalletFrame } from './wallet_frame';

/** The pupil's own wallet, opened from the profile. */
export function CurrencyPage() {
  const l10n = useL10n();
  const cubit = useOwnedCubit(
    () => new CurrencyCubit(),
    (c) => void c.getCurrencyInfo(),
  );
  const state = useCubitState(cubit);
  switch (state.kind) {
    case 'loaded':
      return (
        <CurrencyView
          diamonds={state.model.diamondSum}
          coins={state.model.coinSum}
          country={state.model.country}
          language=""
          pupilId={0}
        />
      );
    case 'failure':
      // A failed summary keeps a way on: a retry, and pull to refresh.
      return (
        <WalletFrame title={l10n.tWallet}>
          <ListViewWidget onRefresh={() => cubit.getCurrencyInfo()} label={l10n.tWallet}>
            {[<ErrorWidgetT key="error" onRetry={() => void cubit.getCurrencyInfo()} />]}
          </ListViewWidget>
        </WalletFrame>
      );
    // Covers every state kind other than loaded and failure, so a newly added kind shows the
    // placeholder until it gets its own case.
    default:
      return (
        <WalletFrame title={l10n.tWallet}>
          <div className="wallet-body" aria-busy="true">
            <ShimmerWidget>
              <div className="wallet-fake" />
            </ShimmerWidget>
          </div>
        </WalletFrame>
      );
  }
}
