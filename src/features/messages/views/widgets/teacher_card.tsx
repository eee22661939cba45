/*
 * Shows the first teacher in the child's list together with the child's first name. The messages
 * tab renders it only for a child with at least one teacher.
 */
import { useL10n } from '@/gen_l10n/l10n_context';
import type { PupilsModel } from '@/models/pupils.model';
import { useLanguageCode } from '@/shared/widget/language';

/** The class teacher of a school-class child. */
export function TeacherCard({ child }: { child: PupilsModel }) {
  const l10n = useL10n();
  const code = useLanguageCode();
  // Only the first entry is shown. An empty list gives undefined, and the name line is then blank.
  const teacher = child.teachers[0];
  // Kazakh has its own word and every other language code gets the Russian one.
  const pupilWord = code === 'kk' ? 'Оқушы' : 'Ученик';
  return (
    <section className="teacher-card" aria-label={l10n.tTeacher}>
      <img src="/assets/images/teacher.png" width={137} height={137} alt="" />
      <h2 className="teacher-card-title">{l10n.tTeacher}</h2>
      <p className="teacher-card-name">{teacher ? `${teacher.firstname} ${teacher.surname}` : ''}</p>
      <p className="teacher-card-pupil">{`${pupilWord}: ${child.firstname ?? ''}`}</p>
    </section>
  );
}
