import { isCancelled } from '@/data/simple_error';
import { Cubit, type Equatable } from '@/shared/base';
import { sendRating } from '../repository/rating_repo';

export class MentorRatingState implements Equatable {
  constructor(
    readonly mark: number = 0,
    readonly sending: boolean = false,
    /** A rating was sent since the dialog opened. */
    readonly sent: boolean = false,
  ) {}

  get props(): unknown[] {
    return [this.mark, this.sending, this.sent];
  }
}

/** The rating dialog's state: the chosen mark and whether it is being sent. */
export class MentorRatingProvider extends Cubit<MentorRatingState> {
  constructor(
    private readonly isPupil: boolean,
    private readonly onError: (text: string) => void,
    private readonly send: (isPupil: boolean, mark: number) => Promise<void> = sendRating,
  ) {
    super(new MentorRatingState());
  }

  onMarkChange(value: number): void {
    if (this.state.sending) return;
    this.emit(new MentorRatingState(Math.min(5, Math.max(0, Math.ceil(value))), false, this.state.sent));
  }

  /** Sends the mark; a mark must have been chosen. Never fails to its caller. */
  async rate(): Promise<void> {
    const { mark, sending } = this.state;
    if (sending || mark < 1) return;
    this.emit(new MentorRatingState(mark, true, this.state.sent));
    try {
      await this.send(this.isPupil, mark);
      this.emit(new MentorRatingState(mark, false, true));
    } catch (e) {
      this.emit(new MentorRatingState(mark, false, this.state.sent));
      // The account that rated is no longer current: its failure is not the next one's to see.
      if (isCancelled(e)) return;
      this.onError(e instanceof Error ? e.message : String(e));
    }
  }
}
