/*
 * Fetches the current parent's monthly reports and maps the reply to Report models.
 */
import type { HttpUtil } from '@/data/http_util';
import { appServices } from '@/services/app_services';
import { JsonReadError } from '@/utils/json.util';
import { Report } from '../models/report.model';

type Http = Pick<HttpUtil, 'get'>;

export class ReportRepository {
  constructor(private readonly http: () => Http = appServices().accountHttp()) {}

  async getReport(): Promise<Report[]> {
    const reply = await this.http().get('currentParent/monthReports');
    // An empty list passes and yields no reports; null or an object throws before the mapping.
    if (!Array.isArray(reply)) throw new JsonReadError('the reports are not a list');
    return reply.map(Report.fromJson);
  }
}
