/*
 * Draws the notice of a received gift and opens it as a dialog. The opener's promise settles only
 * after the dialog closes, which lets a caller hold back the next pop-up until then.
 */
import { assetUrl } from '@/shared/assets/assets';
import { AppLocalizations } from '@/gen_l10n/app_localizations';
import { useL10n } from '@/gen_l10n/l10n_context';
import { showDialog } from '@/platform/overlays';
import { Button } from '@/shared/widget/button';
import { currentLanguage } from '@/utils/translate';
import './logical_task.css';

/** The pupil's notice of logic tasks received as a gift. */
export function ReceivePromocode({ onContinue }: { onContinue: () => void }) {
  const l10n = useL10n();
  return (
    <div className="receive-promocode">
      <h2 className="receive-promocode-title">{l10n.tGiftLogicalTasks}</h2>
      <img
        className="gift-picture"
        src={assetUrl('assets/images/promocode.png')}
        alt=""
        width={179}
        height={179}
      />
      <p className="receive-promocode-text">{l10n.tYouHaveBeenSentAGiftInTheFormOfLogicProblems}</p>
      <Button text={l10n.tContinue} onTap={onContinue} />
    </div>
  );
}

/** Shows the gift notice; completes when it closes. */
export async function showReceiverModalBox(): Promise<void> {
  // This runs outside any component, so the dialog's label cannot come from the useL10n hook and
  // is looked up by language code. An unsupported language falls back to Kazakh.
  const name = AppLocalizations.of(
    AppLocalizations.isSupported(currentLanguage()) ? currentLanguage() : 'kk',
  );
  // The continue button closes the dialog through the callback it is handed; no value is returned,
  // only the fact of closing.
  await showDialog<void>((close) => <ReceivePromocode onContinue={() => close()} />, {
    label: name.tGiftLogicalTasks,
    className: 'receive-promocode-dialog',
  });
}
