/*
 * Fetches a child's pause days and parses the reply into a typed object. The repository builds the
 * parent's and pupil's path, and a failed request or parse rejects to the caller.
 */
import type { HttpUtil } from '@/data/http_util';
import { appServices } from '@/services/app_services';
import { PauseDay } from '@/models/pause_day.model';
import type { UserModel } from '@/models/user.model';
import { asJsonMap, optList, optString } from '@/utils/json.util';

/** One pause day of a child, as the parent reads it. */
export type NewFreezings = PauseDay;

export class FreezingsModel {
  constructor(
    readonly newFreezings: NewFreezings[] | null,
    readonly minDate: string | null,
    readonly maxDate: string | null,
    readonly lastPayment: Record<string, unknown> | null,
    readonly freezings: unknown[],
  ) {}
  static fromJson(json: unknown): FreezingsModel {
    const m = asJsonMap(json, 'pause days');
    // A missing list stays null here, so the reader has to supply the empty case, whereas
    // freezings falls back to an empty list.
    const list = optList(m, 'newFreezings');
    const last = m['lastPayment'];
    return new FreezingsModel(
      list === null ? null : list.map(PauseDay.fromJson),
      optString(m, 'minDate'),
      optString(m, 'maxDate'),
      last === undefined || last === null ? null : asJsonMap(last, 'lastPayment'),
      optList(m, 'freezings') ?? [],
    );
  }
}

type Http = Pick<HttpUtil, 'get'>;

/**
 * The default client getter is obtained at construction, so the app services must be ready by
 * then; the getter is called again for each request.
 */
export class FreezeRepository {
  constructor(
    readonly userModel: UserModel,
    readonly pupilId: number,
    private readonly http: () => Http = appServices().accountHttp(),
  ) {}

  async getFreezings(): Promise<FreezingsModel> {
    return FreezingsModel.fromJson(
      await this.http().get(`parents/${this.userModel.parent.id}/pupils/${this.pupilId}/freezings`),
    );
  }
}
