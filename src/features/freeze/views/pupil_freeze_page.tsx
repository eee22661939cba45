import { useL10n } from '@/gen_l10n/l10n_context';
import { AppBarWidget } from '@/shared/widget/app_bar_widget';
import { ScaffoldWidget } from '@/shared/widget/scaffold_widget';

/** The pupil's own pause days. */
export function PupilFreezePage() {
  const l10n = useL10n();
  return (
    <ScaffoldWidget
      appBar={<AppBarWidget title={l10n.tFreeze} />}
      body={<section className="placeholder-page" aria-label={l10n.tFreeze} />}
    />
  );
}

export default PupilFreezePage;
