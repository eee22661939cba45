import type { HttpUtil } from '@/data/http_util';
import { accountHttp } from '@/services/account/account_http';
import { DateTimeValue } from '@/utils/date.util';
import { isJsonMap, JsonReadError, type JsonMap } from '@/utils/json.util';

/** The largest distance from the epoch a date-time can have (milliseconds). */
const MAX_EPOCH_MS = 8_640_000_000_000_000;

/** A purchase time: an ISO text, or milliseconds since the epoch read as local time. */
function readDate(v: unknown): DateTimeValue | null {
  if (typeof v === 'string') return DateTimeValue.tryParse(v.trim());
  if (typeof v === 'number' && Number.isInteger(v) && Math.abs(v) <= MAX_EPOCH_MS)
    return DateTimeValue.fromEpochMs(v, false);
  return null;
}

/** The parent's purchase as the server tells it. */
export class ParentSalesData {
  constructor(
    readonly company: string = '',
    readonly sum: number = 0,
    readonly createdDate: DateTimeValue | null = null,
  ) {}

  /** Reads a reply; a company that is not a text or a sum that is not an integer makes it unreadable. */
  static fromJson(json: JsonMap): ParentSalesData {
    const company = json['company'];
    if (company !== undefined && company !== null && typeof company !== 'string')
      throw new JsonReadError('"company" must be a text');
    const sum = json['sum'];
    if (sum !== undefined && sum !== null && !(typeof sum === 'number' && Number.isInteger(sum)))
      throw new JsonReadError('"sum" must be an integer');
    const created =
      json['createdAt'] === undefined || json['createdAt'] === null ? json['createdDate'] : json['createdAt'];
    return new ParentSalesData(
      (company as string | null | undefined) ?? '',
      (sum as number | null | undefined) ?? 0,
      readDate(created),
    );
  }

  toJson(): JsonMap {
    return {
      company: this.company,
      sum: this.sum,
      createdDate: this.createdDate ? this.createdDate.toIso8601String() : null,
    };
  }
}

/** Fetches the signed-in parent's purchase details. */
export class ParentSalesService {
  constructor(private readonly http: () => Pick<HttpUtil, 'get'> = accountHttp()) {}

  /** The purchase, or null for none, an empty or unreadable reply, or a failed request. */
  async fetchSalesDataInBackground(): Promise<ParentSalesData | null> {
    try {
      const reply = await this.http().get('parents/sales/details');
      if (reply === null || reply === undefined || reply === '') return null;
      if (!isJsonMap(reply) || Object.keys(reply).length === 0) return null;
      return ParentSalesData.fromJson(reply);
    } catch {
      return null;
    }
  }
}
