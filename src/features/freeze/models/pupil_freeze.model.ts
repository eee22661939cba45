import { asJsonMap, optAny, optInt, optList, optNumber, optString, type JsonMap } from '@/utils/json.util';
import { PauseDay } from '@/models/pause_day.model';

/** One pause day of the pupil. */
export type PupilFreezings = PauseDay;

/** The pupil's last payment; only its course type matters here, the rest is carried as read. */
export class LastPayment {
  constructor(readonly fields: JsonMap) {}

  static fromJson(json: unknown): LastPayment {
    const m = asJsonMap(json, 'lastPayment');
    return new LastPayment({
      wholeSum: optAny(m, 'wholeSum'),
      sum: optNumber(m, 'sum') ?? 0,
      pupilFullname: optString(m, 'pupilFullname'),
      pupilCode: optString(m, 'pupilCode'),
      processedAt: optString(m, 'processedAt'),
      prepaymentId: optAny(m, 'prepaymentId'),
      payerFullname: optString(m, 'payerFullname'),
      paidAt: optString(m, 'paidAt'),
      methodType: optString(m, 'methodType'),
      messageId: optString(m, 'messageId'),
      managerSum: optNumber(m, 'managerSum') ?? 0,
      managerId: optInt(m, 'managerId'),
      id: optInt(m, 'id'),
      courseType: optString(m, 'courseType'),
      dateTo: optString(m, 'dateTo'),
      dateFrom: optString(m, 'dateFrom'),
      bankAccount: optAny(m, 'bankAccount'),
    });
  }

  get courseType(): string | null {
    return (this.fields['courseType'] as string | null) ?? null;
  }

  toJson(): JsonMap {
    return { ...this.fields };
  }
}

/** The reply of the pupil's pause days. */
export class PupilFreezeMode {
  constructor(
    readonly freezings: PupilFreezings[],
    readonly minDate: string | null,
    readonly maxDate: string | null,
    readonly lastPayment: LastPayment | null,
  ) {}

  static fromJson(json: unknown): PupilFreezeMode {
    const m = asJsonMap(json, 'pause days');
    const last = m['lastPayment'];
    return new PupilFreezeMode(
      (optList(m, 'freezings') ?? []).map(PauseDay.fromJson),
      optString(m, 'minDate'),
      optString(m, 'maxDate'),
      last === undefined || last === null ? null : LastPayment.fromJson(last),
    );
  }

  toJson(): JsonMap {
    return {
      minDate: this.minDate,
      maxDate: this.maxDate,
      ...(this.lastPayment ? { lastPayment: this.lastPayment.toJson() } : {}),
      freezings: this.freezings.map((f) => f.toJson()),
    };
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A picked calendar day as the server takes it: "yyyy-MM-dd" of its own fields, no zone involved. */
export function freezeDateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The days the picker offers: today through the day 20 days after today, by the calendar. */
export function freezeDateRange(now: Date = new Date()): { first: Date; last: Date } {
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const last = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 20);
  return { first, last };
}
