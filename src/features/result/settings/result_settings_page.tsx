/*
 * Lays out the settings screen as a titled app bar above a heading and the children list. The list
 * reads and updates the shared app state itself, so the page passes it nothing and keeps no state.
 */
import { useL10n } from '@/gen_l10n/l10n_context';
import { AppBarWidget } from '@/shared/widget/app_bar_widget';
import { ScaffoldWidget } from '@/shared/widget/scaffold_widget';
import { PupilList } from './pupil_list';
import '../views/result.css';
import './settings.css';

/** The results settings: the children's order, their avatars and their removal. */
export function ResultSettingsPage() {
  const l10n = useL10n();
  return (
    <ScaffoldWidget
      appBar={<AppBarWidget title={l10n.tResultsSetting} />}
      body={
        <div className="settings-page">
          <h2 className="settings-heading">{l10n.tChildren}</h2>
          <PupilList />
        </div>
      }
    />
  );
}
