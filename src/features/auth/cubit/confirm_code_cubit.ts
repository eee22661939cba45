import { Cubit } from '@/shared/base';
import { UserType, type UserModel } from '@/models/user.model';
import { Ticker, type TickSubscription } from '@/utils/ticker';
import type { AppsFlyerService, AppsFlyerTrackingService } from '@/services/appsflyer/attribution';
import { appServices, type AppServices } from '@/services/app_services';
import { AuthRepository } from '../repository/auth_repository';
import { SignInStatus } from './auth_state';
import { ConfirmCodeState, resendSeconds } from './confirm_code_state';
import { errorMessage } from '@/data/failure_text';
import { signInSession, type SignInSession } from './sign_in_session';

type ConfirmRepository = Pick<AuthRepository, 'checkParent' | 'confirmCode'>;

export interface ConfirmCodeDeps {
  services?: Pick<AppServices, 'tracking' | 'attribution' | 'maybeAuth'>;
  repository?: ConfirmRepository;
  ticker?: Ticker;
  /** The session service; null when it cannot be reached. */
  session?: () => SignInSession | null;
  tracking?: Pick<AppsFlyerTrackingService, 'sendCachedEvents' | 'clearCachedEvents'>;
  attribution?: Pick<AppsFlyerService, 'sendPostAuthEvents'>;
  /** Runs a task after the current one. */
  defer?: (task: () => void) => void;
}

/** The code page's state: the resend countdown, the typed digits and the confirmation. */
export class ConfirmCodeCubit extends Cubit<ConfirmCodeState> {
  private readonly repository: ConfirmRepository;
  private readonly ticker: Ticker;
  private readonly session: () => SignInSession | null;
  private readonly tracking: NonNullable<ConfirmCodeDeps['tracking']>;
  private readonly attribution: NonNullable<ConfirmCodeDeps['attribution']>;
  private readonly defer: (task: () => void) => void;
  private countdown: TickSubscription | null = null;

  constructor(
    private readonly role: UserType,
    deps: ConfirmCodeDeps = {},
  ) {
    super(new ConfirmCodeState());
    this.repository = deps.repository ?? new AuthRepository();
    this.ticker = deps.ticker ?? new Ticker();
    const services = deps.services ?? appServices();
    this.session = deps.session ?? (() => signInSession(services));
    this.tracking = deps.tracking ?? services.tracking;
    this.attribution = deps.attribution ?? services.attribution;
    this.defer = deps.defer ?? ((task) => void setTimeout(task, 0));
    this.timerStart();
  }

  addPhone(phone: string): void {
    this.emit(this.state.copyWith({ phone }));
  }

  onCodeChange(code: string): void {
    this.emit(this.state.copyWith({ code }));
  }

  setInitialState(): void {
    this.emit(this.state.copyWith({ status: SignInStatus.initial }));
  }

  timerStart(): void {
    this.cancelCountdown();
    this.countdown = this.ticker.tick(this.state.count).listen((count) => {
      this.emit(this.state.copyWith({ count }));
    });
  }

  timerReset(): void {
    this.cancelCountdown();
    this.emit(this.state.copyWith({ count: resendSeconds }));
    this.timerStart();
  }

  async confirmCode(): Promise<void> {
    const { phone, code } = this.state;
    this.emit(this.state.copyWith({ status: SignInStatus.loading }));
    let account: UserModel;
    try {
      if (this.role === UserType.parent) {
        const exists = await this.repository.checkParent(phone);
        try {
          this.session()?.setParentExistsForPhone(phone, exists);
        } catch {
          // only a hint for later screens
        }
      }
      account = await this.repository.confirmCode(phone, code, this.role);
      // Stored before success is reported: an account that could not be stored would be gone at
      // the next start, so the user stays here and sees why.
      const session = this.session();
      if (!session) throw new Error('the session service is not available');
      await session.saveUser(account);
    } catch (e) {
      this.cancelCountdown();
      this.emit(this.state.copyWith({ status: SignInStatus.failure, message: errorMessage(e), count: 0 }));
      return;
    }
    this.emit(this.state.copyWith({ status: SignInStatus.success, userModel: account }));
    this.defer(() => void this.afterSignIn(account));
  }

  /** The attribution steps of a sign-in; nothing waits for them and nothing of them can fail it. */
  private async afterSignIn(account: UserModel): Promise<void> {
    try {
      if (await this.tracking.sendCachedEvents()) this.tracking.clearCachedEvents();
    } catch {
      // attribution never stops a sign-in
    }
    let fromSwitch = false;
    try {
      const session = this.session();
      fromSwitch = session?.isChangingUser ?? false;
      session?.resetChangingUserFlag();
    } catch {
      // no session service: not a switch
    }
    try {
      await this.attribution.sendPostAuthEvents(account, fromSwitch);
    } catch {
      // attribution never stops a sign-in
    }
  }

  private cancelCountdown(): void {
    this.countdown?.cancel();
    this.countdown = null;
  }

  override close(): Promise<void> {
    this.cancelCountdown();
    return super.close();
  }
}
