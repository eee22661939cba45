import { isCancelled } from '@/data/simple_error';
import { Cubit, type Equatable } from '@/shared/base';
import { appServices, type AppServices } from '@/services/app_services';
import { MessageRepository } from '@/services/messages/message_repository';
import { MessageStatus } from '@/services/messages/message_state';

export class LeavePhoneState implements Equatable {
  constructor(
    readonly status: MessageStatus = MessageStatus.inital,
    readonly name: string = '',
    readonly phone: string = '',
    readonly message: string = '',
  ) {}

  get props(): unknown[] {
    return [this.status, this.name, this.phone, this.message];
  }

  copyWith(o: {
    status?: MessageStatus | null;
    name?: string | null;
    phone?: string | null;
    message?: string | null;
  }): LeavePhoneState {
    return new LeavePhoneState(
      o.status ?? this.status,
      o.name ?? this.name,
      o.phone ?? this.phone,
      o.message ?? this.message,
    );
  }
}

/** The consultation request's calls, for the account current when each starts. */
function messagesOf(services: Pick<AppServices, 'accountHttp' | 'auth' | 'scope'>): MessageRepository {
  return new MessageRepository({
    http: services.accountHttp(),
    account: () => services.auth.userModel,
    scope: () => services.scope(),
  });
}

/** The consultation form: the typed name and phone, and the request for a call back. */
export class LeavePhoneCubit extends Cubit<LeavePhoneState> {
  constructor(private readonly repository: MessageRepository = messagesOf(appServices())) {
    super(new LeavePhoneState());
  }

  onNameChanged(name: string): void {
    this.emit(this.state.copyWith({ name }));
  }

  onPhoneChanged(phone: string): void {
    this.emit(this.state.copyWith({ phone }));
  }

  /** Sends the lead; never fails to its caller. A request already out is not sent again. */
  async leavePhone(): Promise<void> {
    if (this.state.status === MessageStatus.loading) return;
    this.emit(this.state.copyWith({ status: MessageStatus.loading, message: '' }));
    try {
      await this.repository.leavePhone(this.state.name.trim(), this.state.phone);
      if (!this.isClosed) this.emit(this.state.copyWith({ status: MessageStatus.loaded }));
    } catch (e) {
      // Sent for an account that is no longer current: the form is gone with it.
      if (isCancelled(e)) return;
      const message = e instanceof Error ? e.message : String(e);
      if (!this.isClosed) this.emit(this.state.copyWith({ status: MessageStatus.error, message }));
    }
  }
}
