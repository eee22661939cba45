import type { UserModel } from '@/models/user.model';
import { useL10n } from '@/gen_l10n/l10n_context';

export interface EducationViewProps {
  userModel: UserModel;
  /** Opens the mentor chat (switches to the chat tab and pushes the chat page). */
  openChat: () => void;
}

/** The pupil's learning home. */
export function EducationView(_props: EducationViewProps) {
  const l10n = useL10n();
  return (
    <section className="tab-page placeholder-page" aria-label={l10n.tLesson}>
      <h1>{l10n.tLesson}</h1>
    </section>
  );
}

export default EducationView;
