import { describe, expect, it, vi } from 'vitest';
import { SimpleError } from '@/data/simple_error';
import { ReportCubit, ReportStatus } from './cubit/report_cubit';
import { Report, reportLines, reportPeriodText } from './models/report.model';
import type { ReportRepository } from './repository/report_repository';

const report = (o: Record<string, unknown> = {}) =>
  Report.fromJson({
    fullname: 'A',
    tasksQuantity: 4,
    completed_diagnostics: '2',
    freezings: 1,
    cashbackSum: 9,
    ...o,
  });

describe('report lines', () => {
  it('four for a child outside a school class', () => {
    expect(reportLines(report()).map((l) => [l.key, l.value])).toEqual([
      ['tasks', '4'],
      ['diagnostics', '2'],
      ['diamonds', '9'],
      ['pause', '1'],
    ]);
  });

  it('six for a school-class child, the last two without the gap', () => {
    const lines = reportLines(
      report({
        isB2bPupil: true,
        completedBatteriesQuantity: 3,
        wrongSolvedTasksQuantity: 5,
        seenVideoExplanationsQuantity: 7,
      }),
    );
    expect(lines.map((l) => [l.key, l.value, l.tight])).toEqual([
      ['tasks', '4', false],
      ['diagnostics', '2', false],
      ['batteries', '3', false],
      ['wrong', '5', false],
      ['videos', '7', true],
      ['notInClass', '1', true],
    ]);
  });

  it('a report keeps its 17 keys, "isB2bPupil" false when missing', () => {
    const json = report().toJson();
    expect(Object.keys(json)).toHaveLength(17);
    expect(json['isB2bPupil']).toBe(false);
  });
});

describe('the period line', () => {
  const march = new Date(2025, 2, 1, 9);
  it.each([
    ['kk', '01.03.2025 бастап бүгінгі күнге дейінгі есеп '],
    ['ru', 'отчет с 01.03.2025 по текущий день'],
    ['uz', '01.03.2025 dan hozirgi kunga qadar hisobot'],
    ['az', '01.03.2025-dən indiki günə qədər hesabat'],
    ['en', ''],
  ])('%s', (lang, text) => {
    expect(reportPeriodText(lang, march)).toBe(text);
  });
});

describe('loading the reports', () => {
  const repo = (get: () => Promise<Report[]>) => ({ getReport: get }) as unknown as ReportRepository;

  it.each([
    [
      'cached, then fresh',
      async () => [report({ fullname: 'cached' })],
      [report({ fullname: 'fresh' })],
      ['cached', 'fresh'],
    ],
    [
      'an unreadable cache is passed over',
      async () => Promise.reject(new SyntaxError('bad')),
      [report({ fullname: 'fresh' })],
      ['fresh'],
    ],
  ])('%s', async (_n, read, fresh, shown) => {
    const insert = vi.fn(async () => undefined);
    const cubit = new ReportCubit(
      repo(async () => fresh),
      () => ({ getData: read, insertData: insert }),
    );
    const seen: string[] = [];
    cubit.subscribe((s) => s.status === ReportStatus.loaded && seen.push(s.reports[0]?.fullname ?? ''));
    await cubit.getReport();
    expect(seen).toEqual(shown);
    expect(insert).toHaveBeenCalledWith(fresh);
  });

  it('a failed fetch keeps the cached reports and the cache', async () => {
    const insert = vi.fn(async () => undefined);
    const cubit = new ReportCubit(
      repo(async () => Promise.reject(new SimpleError('offline'))),
      () => ({ getData: async () => [report({ fullname: 'cached' })], insertData: insert }),
    );
    await cubit.getReport();
    expect(cubit.state.status).toBe(ReportStatus.failure);
    expect(cubit.state.reports.map((r) => r.fullname)).toEqual(['cached']);
    expect(insert).not.toHaveBeenCalled();
  });
});
