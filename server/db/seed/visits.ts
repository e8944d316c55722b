// Demo data of the visit logs: the rooms of the estates' buildings with their householders, and the
// logs of 13800000002 (alpha) this week, earlier this month and before; on beta one building of
// "滨江苑" with a log of 13800000005.
import type { Clock } from '../../settings/clock';
import { DAY_MS, chinaDay } from '../../settings/clock';
import type { Db, SeedTarget } from '../database';
import { createOfficeRepository } from '../../repositories/office';
import { createVisitLogsRepository } from '../../repositories/visitLogs';

interface DemoRoom {
  id: string;
  /**
   * Has to name a building that already exists or is listed in buildings; otherwise the room is
   * skipped.
   */
  buildingId: string;
  name: string;
  householder: string;
}

interface DemoVisit {
  userId: string;
  userName: string;
  /**
   * Refers to a room by id. A visit whose room was not stored is left out without an error.
   */
  roomId: string;
  daysAgo: number;
  visitees: string;
  findings: string;
}

/**
 * One deployment's data in the order it is stored: rooms depend on buildings, and visits depend on
 * rooms.
 */
interface VisitsDemo {
  /** Buildings this deployment has no other seed for. */
  buildings: { id: string; name: string; projectName: string; deptName: string }[];
  rooms: DemoRoom[];
  visits: DemoVisit[];
}

// prettier-ignore
export const visitsDemo: Record<string, VisitsDemo> = {
  alpha: {
    buildings: [],
    rooms: [
      { id: 'R010101', buildingId: 'B0101', name: '1单元101', householder: '李国华' },
      { id: 'R010102', buildingId: 'B0101', name: '1单元102', householder: '张秀英' },
      { id: 'R010201', buildingId: 'B0101', name: '2单元201', householder: '刘德明' },
      { id: 'R010301', buildingId: 'B0103', name: '1单元301', householder: '陈桂芳' },
      { id: 'R010302', buildingId: 'B0103', name: '1单元302', householder: '黄建平' },
      { id: 'R010501', buildingId: 'B0105', name: '1单元501', householder: '周美玲' },
      { id: 'R020101', buildingId: 'B0201', name: '1单元101', householder: '吴志刚' },
      { id: 'R020102', buildingId: 'B0201', name: '1单元102', householder: '郑淑珍' },
      { id: 'R020201', buildingId: 'B0202', name: '2单元201', householder: '孙海涛' },
    ],
    visits: [
      { userId: 'U1002', userName: '王志强', roomId: 'R010302', daysAgo: 0, visitees: '黄建平及其母亲',
        findings: '老人独居白天无人照看，已登记为重点关爱对象，每周回访一次。' },
      { userId: 'U1002', userName: '王志强', roomId: 'R020101', daysAgo: 2, visitees: '吴志刚',
        findings: '反映楼道灯损坏，已报物业维修。' },
      { userId: 'U1002', userName: '王志强', roomId: 'R010101', daysAgo: 9, visitees: '李国华夫妇',
        findings: '家庭情况稳定，宣传了反诈知识。' },
      { userId: 'U1002', userName: '王志强', roomId: 'R020201', daysAgo: 24, visitees: '孙海涛',
        findings: '新搬入住户，已核对人口信息。' },
      { userId: 'U1002', userName: '王志强', roomId: 'R010501', daysAgo: 45, visitees: '周美玲',
        findings: '咨询高龄津贴申领，已告知所需材料。' },
      { userId: 'U1002', userName: '王志强', roomId: 'R010102', daysAgo: 70, visitees: '张秀英',
        findings: '无异常。' },
    ],
  },
  beta: {
    buildings: [{ id: 'B0502', name: '滨江苑 2栋', projectName: '滨江苑', deptName: '滨江社区第一网格' }],
    rooms: [
      { id: 'R050201', buildingId: 'B0502', name: '1单元201', householder: '马丽娟' },
      { id: 'R050202', buildingId: 'B0502', name: '1单元202', householder: '钱永福' },
    ],
    visits: [
      { userId: 'U1005', userName: '孙立平', roomId: 'R050201', daysAgo: 1, visitees: '马丽娟',
        findings: '了解家中小孩入学情况，无困难。' },
    ],
  },
};

/**
 * Works in three dependent steps: buildings, then rooms with the community found through their
 * building, then logs with the room read back from the repository. A deployment without an entry
 * gets nothing.
 */
export function seedVisits(db: Db, deployment: SeedTarget, clock: Clock): void {
  const demo = visitsDemo[deployment.name];
  if (!demo) return;
  const now = clock();
  const office = createOfficeRepository(db);
  const visits = createVisitLogsRepository(db);
  // Sort numbers start at 100, so beta's building gets 100 and is ordered after those with lower
  // numbers.
  demo.buildings.forEach((building, sort) => office.addBuilding(building, 100 + sort));
  // A building has no direct link to its community here; the two are matched by project name. The
  // complaint_projects row must therefore be present before the rooms are seeded, and its name
  // must equal the building's project name exactly.
  const communityOf = db.prepare<[string], string>(
    `SELECT complaint_projects.id FROM residential_buildings
     JOIN complaint_projects ON complaint_projects.name = residential_buildings.project_name
     WHERE residential_buildings.id = ?`,
  );
  // The sort number runs through the whole list, not per building: the first room of B0103 gets 3.
  // A skipped room still uses up its number.
  demo.rooms.forEach(({ buildingId, ...room }, sort) => {
    // With pluck the query returns the bare id instead of a row object, or undefined when the
    // building or its project is not found.
    const communityId = communityOf.pluck(true).get(buildingId);
    if (communityId) visits.addRoom({ ...room, buildingId, communityId }, sort);
  });
  for (const { roomId, daysAgo, ...visit } of demo.visits) {
    const room = visits.room(roomId);
    // Also catches the rooms skipped above for want of a community, so a missing project costs the
    // logs as well as the rooms.
    if (!room) continue;
    const visitedAt = now - daysAgo * DAY_MS;
    // Stores the visit twice over: as a China calendar day and as the exact moment. With daysAgo 0
    // the moment is that of the seeding.
    visits.addLog({ ...visit, room, visitDay: chinaDay(visitedAt), createdAt: visitedAt });
  }
}
