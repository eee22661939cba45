import { HttpUtil } from '@/data/http_util';
import type { UserModel } from '@/models/user.model';
import { asJsonMap, optInt, optList, optString } from '@/utils/json.util';

/** One pause day of a child, as the parent reads it. */
export class NewFreezings {
  constructor(
    readonly userId: number | null,
    readonly id: number | null,
    readonly date: string | null,
    readonly createdAt: string | null,
    readonly authorUserId: number | null,
    readonly authorFullname: string | null,
  ) {}
  static fromJson(json: unknown): NewFreezings {
    const m = asJsonMap(json, 'pause day');
    return new NewFreezings(
      optInt(m, 'userId'),
      optInt(m, 'id'),
      optString(m, 'date'),
      optString(m, 'createdAt'),
      optInt(m, 'authorUserId'),
      optString(m, 'authorFullname'),
    );
  }
}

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
    const list = optList(m, 'newFreezings');
    const last = m['lastPayment'];
    return new FreezingsModel(
      list === null ? null : list.map(NewFreezings.fromJson),
      optString(m, 'minDate'),
      optString(m, 'maxDate'),
      last === undefined || last === null ? null : asJsonMap(last, 'lastPayment'),
      optList(m, 'freezings') ?? [],
    );
  }
}

type Http = Pick<HttpUtil, 'get'>;

export class FreezeRepository {
  constructor(
    readonly userModel: UserModel,
    readonly pupilId: number,
    private readonly http: () => Http = () => HttpUtil.instance,
  ) {}

  async getFreezings(): Promise<FreezingsModel> {
    return FreezingsModel.fromJson(
      await this.http().get(`parents/${this.userModel.parent.id}/pupils/${this.pupilId}/freezings`),
    );
  }
}
