import { Cubit } from '@/shared/base';
import { errorText } from '@/data/simple_error';
import { ConfirmParent, type ConfirmAnswer } from '../repository/confirm_parent';
import {
  ConfirmParentError,
  ConfirmParentInitial,
  ConfirmParentLoaded,
  ConfirmParentLoading,
  type ConfirmParentState,
} from './confirm_parent_state';

/** Sends the pupil's answer to one link request (lives with the confirmation sheet). */
export class ConfirmParentCubit extends Cubit<ConfirmParentState> {
  constructor(private readonly repo: ConfirmParent = new ConfirmParent()) {
    super(new ConfirmParentInitial());
  }

  get isBusy(): boolean {
    return this.state instanceof ConfirmParentLoading;
  }

  async confirmParentRequest(type: ConfirmAnswer, requestId: number, parentId: number): Promise<void> {
    // One answer at a time: a second tap while the first is out must not send a second request.
    if (this.isBusy || this.state instanceof ConfirmParentLoaded) return;
    this.emit(new ConfirmParentLoading(type));
    try {
      await this.repo.confirmParentRequest(type, requestId, parentId);
      this.emit(new ConfirmParentLoaded(type));
    } catch (e) {
      this.emit(new ConfirmParentError(errorText(e)));
    }
  }
}
