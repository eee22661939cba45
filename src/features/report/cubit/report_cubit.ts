import { Cubit, type Equatable } from '@/shared/base';
import { failureText } from '@/data/failure_text';
import { ReportCache } from '../data/report_cache';
import type { Report } from '../models/report.model';
import { ReportRepository } from '../repository/report_repository';

export enum ReportStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  failure = 'failure',
}

export class ReportState implements Equatable {
  constructor(
    readonly status: ReportStatus = ReportStatus.initial,
    readonly message: string = '',
    readonly reports: Report[] = [],
  ) {}
  get props(): unknown[] {
    return [this.status, this.reports, this.message];
  }
  copyWith(status: ReportStatus, o: { message?: string; reports?: Report[] } = {}): ReportState {
    return new ReportState(status, o.message ?? this.message, o.reports ?? this.reports);
  }
}

type Cache = Pick<ReportCache, 'getData' | 'insertData'>;

/** A cache of the holder's own over the secure store (the cache keeps nothing in memory). */
function ownCache(): () => Cache {
  const cache = new ReportCache();
  return () => cache;
}

export class ReportCubit extends Cubit<ReportState> {
  constructor(
    private readonly repository: ReportRepository = new ReportRepository(),
    private readonly cache: () => Cache = ownCache(),
  ) {
    super(new ReportState());
  }

  /** The cached reports first, then the server's; a cache that cannot be read is passed over. */
  async getReport(): Promise<void> {
    this.emit(this.state.copyWith(ReportStatus.loading));
    try {
      const cached = await this.cache().getData();
      if (cached.length > 0) this.emit(this.state.copyWith(ReportStatus.loaded, { reports: cached }));
    } catch {
      // an unreadable cache is replaced by the server's reports below
    }
    try {
      const fresh = await this.repository.getReport();
      await this.cache().insertData(fresh);
      this.emit(this.state.copyWith(ReportStatus.loaded, { reports: fresh }));
    } catch (e) {
      this.emit(this.state.copyWith(ReportStatus.failure, { message: failureText(e) }));
    }
  }
}
