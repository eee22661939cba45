import { showDialog } from '@/platform/overlays';

/** The dialog of logic tasks received as a gift; completes when it closes. */
export async function showReceiverModalBox(): Promise<void> {
  await showDialog<void>(
    (close) => (
      <div className="placeholder-dialog">
        <p>🎁</p>
        <button type="button" onClick={() => close()}>
          OK
        </button>
      </div>
    ),
    { label: 'Gift' },
  );
}
