// The points details: the user's points records page by page, and the monthly summaries
// (`fixtures/points-records.json`, the same for every user).
import type { MonthPointsSummary, PointsRecord } from '../../src/types/points';
import { monthStatistics, pageMonthRecord } from '../../src/http/index';
import { answer } from '../registry';
import { fixture } from '../state';

interface PointsRecordsFixture {
  monthSummaries: MonthPointsSummary[];
  /** newest first */
  records: PointsRecord[];
}

const data = fixture<PointsRecordsFixture>('points-records.json');

const positive = (value: unknown, fallback: number) => (Number.isInteger(Number(value)) && Number(value) > 0 ? Number(value) : fallback);

answer(pageMonthRecord, (body) => {
  const size = Math.min(positive(body.pageSize, 30), 100);
  const from = (positive(body.pageNo, 1) - 1) * size;
  return { list: data.records.slice(from, from + size).map((r) => ({ ...r })) };
});

answer(monthStatistics, () => data.monthSummaries.map((m) => ({ ...m })));
