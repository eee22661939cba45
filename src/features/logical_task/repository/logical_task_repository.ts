import { HttpUtil } from '@/data/http_util';
import { SimpleError } from '@/data/simple_error';

type Http = Pick<HttpUtil, 'get'>;

/** The gift endpoints. Keeps no data between calls. */
export class LogicalTaskRepository {
  constructor(
    /** Whether the current account is a pupil; gifts are for pupils only. */
    private readonly isPupil: () => boolean,
    private readonly http: () => Http = () => HttpUtil.instance,
  ) {}

  /** Whether logic tasks were given to the pupil as a gift. */
  async acceptGift(): Promise<boolean> {
    if (!this.isPupil()) throw new SimpleError('this is parent');
    const reply = await this.http().get('userPromocode/pupil');
    const has = (reply as { hasPromocode?: unknown } | null)?.hasPromocode;
    return has === true;
  }
}
