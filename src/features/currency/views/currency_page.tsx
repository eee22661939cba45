import { useL10n } from '@/gen_l10n/l10n_context';
import { AppBarWidget } from '@/shared/widget/app_bar_widget';
import { ScaffoldWidget } from '@/shared/widget/scaffold_widget';

/** The pupil's wallet of diamonds and coins. */
export function CurrencyPage() {
  const l10n = useL10n();
  return (
    <ScaffoldWidget
      appBar={<AppBarWidget title={l10n.tDiamond} />}
      body={<section className="placeholder-page" aria-label={l10n.tDiamond} />}
    />
  );
}

export default CurrencyPage;
