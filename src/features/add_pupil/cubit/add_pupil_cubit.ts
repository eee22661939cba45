import { Cubit } from '@/shared/base';
import { AddPupilRepo } from '../repository/add_pupil_repo';
import { AddPupilState, AddPupilStatus } from './add_pupil_state';
import { errorText } from '@/data/simple_error';

/** The add-child sheet: holds the typed phone and sends the link request. */
export class AddPupilCubit extends Cubit<AddPupilState> {
  constructor(private readonly repo: AddPupilRepo = new AddPupilRepo()) {
    super(new AddPupilState());
  }

  addPhone(phoneNumber: string): void {
    this.emit(this.state.copyWith({ phoneNumber }));
  }

  async addPupil(): Promise<void> {
    // A second tap while the request is out would send it twice.
    if (this.state.status === AddPupilStatus.loading) return;
    this.emit(this.state.copyWith({ status: AddPupilStatus.loading }));
    try {
      await this.repo.addPupil(this.state.phoneNumber);
      this.emit(this.state.copyWith({ status: AddPupilStatus.loaded }));
    } catch (e) {
      this.emit(this.state.copyWith({ status: AddPupilStatus.failure, message: errorText(e) }));
    }
  }
}
