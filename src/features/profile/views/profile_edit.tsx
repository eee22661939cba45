/*
 * Shows an account's settings: the avatar, which can be changed, and the name it was given, in a
 * read-only field.
 */
import { useL10n } from '@/gen_l10n/l10n_context';
import { AppBarWidget } from '@/shared/widget/app_bar_widget';
import { ScaffoldWidget } from '@/shared/widget/scaffold_widget';
import { AvatarWidget } from '../widgets/avatar_widget';
import '../profile.css';

/**
 * The caller passes the name when it opens the page, so this page does not look up the account
 * itself.
 */
export interface ProfileEditProps {
  name: string;
}

/** The account's settings page: the avatar can be changed here, the name only read. */
export function ProfileEdit({ name }: ProfileEditProps) {
  // The field's label comes from the catalogue and is tied to the input by id, which gives the
  // read-only field its accessible name.
  const l10n = useL10n();
  return (
    <ScaffoldWidget
      appBar={
        <AppBarWidget
          title={l10n.tSettings}
          titleStyle={{ fontSize: 17, fontWeight: 600, color: '#384048' }}
        />
      }
      body={
        <div className="profile-edit">
          <AvatarWidget radius={64} />
          <div className="profile-edit-gap" />
          <label className="profile-edit-label" htmlFor="profile-edit-name">
            {l10n.tYourName}
          </label>
          <input id="profile-edit-name" className="profile-edit-name" value={name} readOnly />
        </div>
      }
    />
  );
}
