import { secureStorage, type SecureStore } from '@/platform/storage';
import { Report } from '../models/report.model';

/** The key of the monthly-report cache in the secure store. */
export const REPORT_KEY = '_report';

/** The monthly-report cache over the platform's secure key-value store. */
export class ReportCache {
  constructor(private readonly storage: () => SecureStore = secureStorage) {}

  /** Replaces the cached reports. */
  async insertData(reports: readonly Report[]): Promise<void> {
    await this.storage().write(REPORT_KEY, JSON.stringify(reports.map((r) => r.toJson())));
  }

  /** The cached reports; none when nothing is cached. A value that cannot be read throws. */
  async getData(): Promise<Report[]> {
    const raw = await this.storage().read(REPORT_KEY);
    if (!raw) return [];
    const list: unknown = JSON.parse(raw);
    if (!Array.isArray(list)) throw new Error('the cached reports are not a list');
    return list.map(Report.fromJson);
  }

  /** Removes every key of the secure store, not only the report's own. */
  async deleteAll(): Promise<void> {
    await this.storage().deleteAll();
  }
}
