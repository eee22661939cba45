import { Cubit } from '@/shared/base';
import { UserType } from '@/models/user.model';
import { appServices } from '@/services/app_services';
import { ConfirmParent } from '../repository/confirm_parent';
import {
  RequestParentError,
  RequestParentInitial,
  RequestParentLoaded,
  RequestParentLoading,
  type RequestParentState,
} from './request_parent_state';

/** Finds a parent's pending link request for the signed-in pupil (one per root screen). */
export class RequestParentCubit extends Cubit<RequestParentState> {
  constructor(
    private readonly repo: ConfirmParent = new ConfirmParent(),
    private readonly isPupil: () => boolean = () => appServices().account?.userType === UserType.pupil,
  ) {
    super(new RequestParentInitial());
  }

  /** The root screen's first check: a pupil is asked at once, a parent never. */
  start(): void {
    if (this.isPupil()) void this.checkParentRequest();
  }

  async checkParentRequest(): Promise<void> {
    // Each check passes through loading, so the same request found twice is a new state each time.
    this.emit(new RequestParentLoading());
    try {
      this.emit(new RequestParentLoaded(await this.repo.checkParentRequest()));
    } catch {
      this.emit(new RequestParentError());
    }
  }
}
