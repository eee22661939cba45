/*
 * Converts an olympiad entry between JSON and a read-only record.
 */
import { asJsonMap, optBool, reqInt, reqString } from '@/utils/json.util';

/** One olympiad entry of a pupil. */
export class OlympicsModel {
  constructor(
    readonly status: string,
    readonly stage: number,
    readonly isFinished: boolean = false,
  ) {}

  static fromJson(json: unknown): OlympicsModel {
    const m = asJsonMap(json, 'olympiad item');
    // A missing status or stage throws; a missing isFinished reads as false, and toJson then
    // writes that false out.
    return new OlympicsModel(reqString(m, 'status'), reqInt(m, 'stage'), optBool(m, 'isFinished') ?? false);
  }

  toJson(): { status: string; stage: number; isFinished: boolean } {
    return { status: this.status, stage: this.stage, isFinished: this.isFinished };
  }
}
