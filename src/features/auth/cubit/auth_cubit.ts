import { Cubit } from '@/shared/base';
import { UserType } from '@/models/user.model';
import { AuthRepository } from '../repository/auth_repository';
import { AuthState, SignInStatus } from './auth_state';
import { errorMessage } from '@/data/failure_text';

type CodeRepository = Pick<AuthRepository, 'getCode' | 'resetClient'> &
  Partial<Pick<AuthRepository, 'prepareClient'>>;

/** The sign-in screen's state: the number typed on the phone page and the code requests. */
export class AuthCubit extends Cubit<AuthState> {
  /** The chosen role; the screen sets it on every build, before any request. */
  userType: UserType = UserType.parent;

  constructor(private readonly repository: CodeRepository = new AuthRepository()) {
    super(new AuthState());
  }

  /** The first request is near: its client's code loads now. */
  prepareClient(): void {
    this.repository.prepareClient?.();
  }

  /** A new number: whatever the previous session still has in flight is dropped. */
  resetConnection(): void {
    this.repository.resetClient();
  }

  onPhoneChange(phone: string): void {
    this.emit(this.state.copyWith({ phone }));
  }

  async fetchedCode(): Promise<void> {
    this.emit(this.state.copyWith({ status: SignInStatus.loading }));
    try {
      await this.repository.getCode(this.state.phone, this.userType);
      this.emit(this.state.copyWith({ status: SignInStatus.success }));
    } catch (e) {
      this.emit(this.state.copyWith({ status: SignInStatus.failure, message: errorMessage(e) }));
    }
  }

  /** A new code from the code page. Always the parents' endpoint, whatever role was chosen. */
  async getCodeRepeat(): Promise<void> {
    try {
      await this.repository.getCode(this.state.phone, UserType.parent);
    } catch (e) {
      this.emit(this.state.copyWith({ status: SignInStatus.failure, message: errorMessage(e) }));
    }
  }
}
