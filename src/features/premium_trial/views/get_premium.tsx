import { appServices } from '@/services/app_services';
import { useL10n } from '@/gen_l10n/l10n_context';
import { UserType } from '@/models/user.model';
import { openSubscriptionPage } from '@/features/messages';
import { assetUrl } from '@/shared/assets/assets';
import './trial_cards.css';

/** A pupil learning in a school class (the B2B flag set; a missing flag is not set). */
function isB2BPupil(): boolean {
  const account = appServices().scope()?.account;
  return account?.userType === UserType.pupil && account.user?.isB2BPupil === true;
}

/** The call to subscribe: a greeting, the given sentence and a button to the premium page. */
export function GetPremium({ text }: { text: string }) {
  const l10n = useL10n();
  const b2b = isB2BPupil();
  return (
    <section className="get-premium" aria-label={l10n.tDearUser}>
      <img
        className="get-premium-picture"
        src={assetUrl(b2b ? 'assets/images/shrug_emoticon.png' : 'assets/icons/diamond.png')}
        alt=""
      />
      <h2 className="get-premium-title">{l10n.tDearUser}</h2>
      <p className="get-premium-text">{text}</p>
      <button
        type="button"
        className="get-premium-button"
        // Which page opens is decided at the tap, from the account current then.
        onClick={() => void openSubscriptionPage()}
      >
        {l10n.tMore}
      </button>
    </section>
  );
}
