import { useL10n } from '@/gen_l10n/l10n_context';
import { AppBarWidget } from '@/shared/widget/app_bar_widget';
import { ScaffoldWidget } from '@/shared/widget/scaffold_widget';

/** The FAQ chat. */
export function GuideChatView() {
  const l10n = useL10n();
  return (
    <ScaffoldWidget
      appBar={<AppBarWidget title={l10n.tFAQ} />}
      body={<section className="placeholder-page" aria-label={l10n.tFAQ} />}
    />
  );
}
