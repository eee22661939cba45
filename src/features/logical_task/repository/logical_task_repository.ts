import type { HttpUtil } from '@/data/http_util';
import { appServices } from '@/services/app_services';
import { ConnectionError, SimpleError } from '@/data/simple_error';
import { LogicalTaskText } from '../models/logical_task_text';

type Http = Pick<HttpUtil, 'get' | 'post'>;

/** The gift endpoints. Keeps no data between calls. */
export class LogicalTaskRepository {
  constructor(
    /** Whether the current account is a pupil; gifts are for pupils only. */
    private readonly isPupil: () => boolean,
    private readonly http: () => Http = appServices().accountHttp(),
    /** The app's language preference. */
    private readonly language: () => string = () => 'kk',
  ) {}

  /** Whether logic tasks were given to the pupil as a gift. */
  async acceptGift(): Promise<boolean> {
    if (!this.isPupil()) throw new SimpleError('this is parent');
    const reply = await this.http().get('userPromocode/pupil');
    const has = (reply as { hasPromocode?: unknown } | null)?.hasPromocode;
    return has === true;
  }

  /** Gives the pupil with this phone the logic-task course; the reply says whether it was registered. */
  async sentGift(phone: string): Promise<unknown> {
    try {
      return await this.http().post('userPromocode', { phoneNumber: phone }, true);
    } catch (e) {
      if (e instanceof ConnectionError) throw new SimpleError(LogicalTaskText.noInternet(this.language()));
      throw e;
    }
  }
}
