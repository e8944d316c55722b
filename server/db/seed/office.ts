// Demo data of the smaller staff screens: 13800000002 (alpha) has two ended patrols with the
// positions recorded on the way, one of the residents' merchants was inspected before, and the
// estates' buildings are there for the new-resident form.
import type { Clock } from '../../settings/clock';
import { DAY_MS, MINUTE_MS } from '../../settings/clock';
import type { ResidentialBuilding } from '@shared/office';
import type { Db, SeedTarget } from '../database';
import { createOfficeRepository } from '../../repositories/office';

/**
 * A finished patrol in compact form. The route needs at least one point, because seedOffice takes
 * its first and last entries as the start and end positions.
 */
interface DemoPatrol {
  userId: string;
  userName: string;
  daysAgo: number;
  /**
   * Total length of the patrol; the recording times along the route are derived from it.
   */
  minutes: number;
  note: string;
  /** Offsets of the route from its start, in thousandths of a degree. */
  route: [number, number][];
}

interface DemoInspection {
  merchantId: string;
  /**
   * The code stored with the inspection; it must be a key of RESULT_NAMES, which supplies the text
   * stored beside it.
   */
  result: '1' | '2' | '3';
  note: string;
  daysAgo: number;
}

export interface OfficeDemo {
  buildings: ResidentialBuilding[];
  /**
   * Common origin of all patrol routes on the deployment; moving it moves every route.
   */
  start: { longitude: number; latitude: number };
  patrols: DemoPatrol[];
  inspections: DemoInspection[];
}

// prettier-ignore
export const officeDemo: Record<string, OfficeDemo> = {
  alpha: {
    buildings: [
      { id: 'B0101', name: '阳光花园 1栋', projectName: '阳光花园', deptName: '园岭社区第一网格' },
      { id: 'B0103', name: '阳光花园 3栋', projectName: '阳光花园', deptName: '园岭社区第一网格' },
      { id: 'B0105', name: '阳光花园 5栋', projectName: '阳光花园', deptName: '园岭社区第一网格' },
      { id: 'B0201', name: '翠湖小区 1栋', projectName: '翠湖小区', deptName: '园岭社区第二网格' },
      { id: 'B0202', name: '翠湖小区 2栋', projectName: '翠湖小区', deptName: '园岭社区第二网格' },
    ],
    start: { longitude: 114.0579, latitude: 22.5431 },
    patrols: [
      { userId: 'U1002', userName: '王志强', daysAgo: 1, minutes: 45, note: '景田北片区巡逻，发现一处井盖松动，已报市政。',
        route: [[0, 0], [1, 0], [2, 1], [2, 2], [1, 3]] },
      { userId: 'U1002', userName: '王志强', daysAgo: 3, minutes: 30, note: '商报路沿线巡逻，无异常。',
        route: [[0, 0], [0, 1], [1, 2]] },
    ],
    inspections: [{ merchantId: 'M1005', result: '2', note: '后厨排烟管道油污较多，限一周内清理。', daysAgo: 6 }],
  },
};

const RESULT_NAMES = { '1': '合格', '2': '限期整改', '3': '不合格' } as const;

/**
 * Writes through the office repository instead of its own SQL. Merchants must be seeded before
 * this, since the inspections look them up.
 */
export function seedOffice(db: Db, deployment: SeedTarget, clock: Clock): void {
  const demo = officeDemo[deployment.name];
  if (!demo) return;
  const now = clock();
  const office = createOfficeRepository(db);
  demo.buildings.forEach((building, sort) => office.addBuilding(building, sort));
  for (const patrol of demo.patrols) {
    const startedAt = now - patrol.daysAgo * DAY_MS;
    // Divides the duration by the number of points: 45 minutes and five points give 9 minutes, so
    // the points between are recorded at 9, 18 and 27. The finish is set separately, at 45.
    const step = (patrol.minutes * MINUTE_MS) / patrol.route.length;
    const at = (index: number) => startedAt + index * step;
    // Thousandths of a degree are added to the origin: [2, 1] gives longitude 114.0599 and
    // latitude 22.5441.
    const position = ([east, north]: [number, number]) => ({
      longitude: demo.start.longitude + east / 1000,
      latitude: demo.start.latitude + north / 1000,
    });
    const started = office.startPatrol(
      patrol,
      { at: startedAt, uploadedAt: null, startRequestId: null },
      position(patrol.route[0]),
    )!;
    // The first and last points are left out because startPatrol and finishPatrol take them. The
    // slice begins at route index 1, hence index + 1 for the time.
    office.addPoints(
      started.id,
      patrol.route.slice(1, -1).map((offset, index) => ({ ...position(offset), at: at(index + 1), uploadedAt: null })),
    );
    office.finishPatrol(
      { id: started.id, userId: patrol.userId },
      patrol.note,
      { at: startedAt + patrol.minutes * MINUTE_MS, uploadedAt: null },
      position(patrol.route.at(-1)!),
    );
  }

  for (const inspection of demo.inspections) {
    const merchant = office.merchant(inspection.merchantId);
    // An inspection of a merchant that is not on this deployment is dropped.
    if (!merchant) continue;
    office.addInspection({
      merchantId: merchant.id,
      merchantName: merchant.name,
      result: inspection.result,
      resultName: RESULT_NAMES[inspection.result],
      note: inspection.note,
      userId: 'U1002',
      userName: '王志强',
      createdAt: now - inspection.daysAgo * DAY_MS,
    });
  }
}
