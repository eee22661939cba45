export interface OlympicsDialogProps {
  /** The more button calls it; the dialog does not close itself. */
  onMore: () => void;
}

/** The olympiad announcement dialog. */
export function OlympicsDialog({ onMore }: OlympicsDialogProps) {
  return (
    <div className="placeholder-dialog">
      <p>🏆</p>
      <button type="button" onClick={onMore}>
        →
      </button>
    </div>
  );
}
