import { showModalBottomSheet } from '@/platform/overlays';
import { AddNumber, familySheet } from '@/features/add_pupil/views/add_number';

/** The refusal notice: the add-child sheet in its refusal form, so the parent can ask again. */
export function RejectedPupil({ phone }: { phone: string }) {
  return <AddNumber isRejected phone={phone} />;
}

/** Tells the parent that the child with `phone` refused the link request; completes when closed. */
export function showRejectedPupil(_context: unknown, phone: string): Promise<unknown> {
  return showModalBottomSheet(
    () => <RejectedPupil phone={phone} />,
    // Unlike the other family sheets, the refusal notice has no outline.
    { ...familySheet((l) => l.tRequestRejected), className: 'family-sheet-modal family-sheet-plain' },
  );
}
