import { useL10n } from '@/gen_l10n/l10n_context';

export interface ExploreViewProps {
  /** Opens the mentor chat; the feed's "mentorChat" banners call it. */
  openChat: () => void;
}

/** The parent's home feed. */
export function ExploreView(_props: ExploreViewProps) {
  const l10n = useL10n();
  return (
    <section className="tab-page placeholder-page" aria-label={l10n.tHome}>
      <h1>{l10n.tHome}</h1>
    </section>
  );
}

export default ExploreView;
