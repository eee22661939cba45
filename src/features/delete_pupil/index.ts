import type { PupilsModel } from '@/models/pupils.model';

/** The removal sheet of a child; it loads on first use. */
export async function showDeletePupil(child: PupilsModel): Promise<unknown> {
  return (await import('./views/delete_pupil')).showDeletePupil(child);
}
