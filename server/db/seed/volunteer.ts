/*
 * Writes a volunteer's service hours and the exchange of some of them for points, dated back from
 * one clock reading. The two go to separate tables and nothing here computes a balance, so the
 * demo numbers have to agree by themselves: 8 + 6 + 12 + 4 = 30 hours served, less 5 exchanged,
 * leaves 25. A deployment without entries gets no rows.
 */
import { DAY_MS, chinaDateTime, type Clock } from '../../settings/clock';
import type { Db, SeedTarget } from '../database';

interface DemoService {
  volunteerId: string;
  title: string;
  hours: number;
  daysAgo: number;
}

// prettier-ignore
export const demoServices: Record<string, DemoService[]> = {
  alpha: [
    { volunteerId: 'V1001', title: '社区垃圾分类宣传引导', hours: 8, daysAgo: 40 },
    { volunteerId: 'V1001', title: '关爱独居老人上门探访', hours: 6, daysAgo: 30 },
    { volunteerId: 'V1001', title: '社区核酸检测秩序维护', hours: 12, daysAgo: 21 },
    { volunteerId: 'V1001', title: '文明交通劝导', hours: 4, daysAgo: 9 },
  ],
};

/** Hours already exchanged, so the record shows both kinds of line. */
// prettier-ignore
export const demoExchanges: Record<string, { volunteerId: string; hours: number; points: number; daysAgo: number }[]> = {
  alpha: [{ volunteerId: 'V1001', hours: 5, points: 50, daysAgo: 15 }],
};

export function seedVolunteer(db: Db, deployment: SeedTarget, clock: Clock): void {
  const insertService = db.prepare(
    `INSERT INTO volunteer_service_hours (volunteer_id, title, hours, service_time, created_at)
     VALUES (@volunteerId, @title, @hours, @serviceTime, @createdAt)`,
  );
  // The request id is NULL because these exchanges are seeded directly, without a request row
  // behind them.
  const insertExchange = db.prepare(
    `INSERT INTO volunteer_exchanges (volunteer_id, request_id, hours, points, create_time, created_at)
     VALUES (@volunteerId, NULL, @hours, @points, @createTime, @createdAt)`,
  );
  const now = clock();
  for (const service of demoServices[deployment.name] ?? []) {
    const createdAt = now - service.daysAgo * DAY_MS;
    insertService.run({ ...service, serviceTime: chinaDateTime(createdAt), createdAt });
  }
  // The exchange of 15 days ago follows 26 hours already served, so the 5 hours are covered at
  // that date.
  for (const exchange of demoExchanges[deployment.name] ?? []) {
    const createdAt = now - exchange.daysAgo * DAY_MS;
    insertExchange.run({ ...exchange, createTime: chinaDateTime(createdAt), createdAt });
  }
}
