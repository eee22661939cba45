/*
 * Runs one removal and reports it as loading, then loaded or error.
 */
import { Cubit } from '@/shared/base';
import { errorText } from '@/data/simple_error';
import { DeletePupilRepository } from '../repository/delete_pupil_repository';
import {
  DeletePupilError,
  DeletePupilInitial,
  DeletePupilLoaded,
  DeletePupilLoading,
  type DeletePupilState,
} from './delete_pupil_state';

/** The removal sheet of one child. */
export class DeletePupilCubit extends Cubit<DeletePupilState> {
  constructor(private readonly repo: DeletePupilRepository = new DeletePupilRepository()) {
    super(new DeletePupilInitial());
  }

  async deletePupil(id: number): Promise<void> {
    // Only the initial and error states let a call through: loading blocks a double tap, and
    // loaded blocks repeating a finished removal.
    if (this.state instanceof DeletePupilLoading || this.state instanceof DeletePupilLoaded) return;
    this.emit(new DeletePupilLoading());
    try {
      await this.repo.deletePupil(id);
      this.emit(new DeletePupilLoaded());
    } catch (e) {
      // A failed request becomes a state, so callers can leave the promise unawaited.
      this.emit(new DeletePupilError(errorText(e)));
    }
  }
}
