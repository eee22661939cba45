import { notificationPermissionStatus } from '@/platform/permissions';
import { Cubit } from '@/shared/base';

/** Whether notifications are allowed; read once per chat page. Starts true. */
export class PermissionHandlerCubit extends Cubit<boolean> {
  constructor(private readonly read: () => Promise<string> = notificationPermissionStatus) {
    super(true);
  }

  async checkPermissions(): Promise<void> {
    this.emit((await this.read()) !== 'denied');
  }
}
