import type { UserModel } from '@/models/user.model';
import { useL10n } from '@/gen_l10n/l10n_context';

export interface MessagesViewProps {
  userModel: UserModel;
}

/** The messages tab. */
export function MessagesView(_props: MessagesViewProps) {
  const l10n = useL10n();
  return (
    <section className="tab-page placeholder-page" aria-label={l10n.tChat}>
      <h1>{l10n.tChat}</h1>
    </section>
  );
}

export default MessagesView;
