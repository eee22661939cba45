/** The parent's add-child sheet and the refusal notice; the sheets load on first use. */
export type { FamilyHttp } from './repository/add_pupil_repo';

export async function showAddNumber(): Promise<unknown> {
  return (await import('./views/add_number')).showAddNumber();
}

export async function showRejectedPupil(context: unknown, phone: string): Promise<unknown> {
  return (await import('./views/add_number')).showRejectedPupil(context, phone);
}
