/*
 * Renders a notice as a labelled section with a decorative icon, the caller's title and text, and
 * one button. It holds no state: the button's caption comes from the localised texts, and a tap
 * goes straight to onTap.
 */
import { assetUrl } from '@/shared/assets/assets';
import { useL10n } from '@/gen_l10n/l10n_context';
import { Button } from '@/shared/widget/button';
import './cards.css';

/** The home's notice card, with the button to the mentor chat. */
export function Alert({ title, text, onTap }: { title: string; text: string; onTap: () => void }) {
  const l10n = useL10n();
  return (
    <section className="home-alert" aria-label={title}>
      <div className="home-alert-row">
        <img src={assetUrl('assets/icons/rocket.svg')} alt="" width={40} height={40} />
        <div>
          <h2 className="home-alert-title">{title}</h2>
          <p className="home-alert-text">{text}</p>
        </div>
      </div>
      <Button text={l10n.tCommunicationwithamentor} onTap={onTap} height={48} />
    </section>
  );
}
