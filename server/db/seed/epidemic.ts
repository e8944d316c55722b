// Demo data of epidemic control: the street office's notices on both deployments, and two reports
// of people arriving from outside made by 13800000002 (alpha).
import type { Clock } from '../../settings/clock';
import { DAY_MS, chinaDay } from '../../settings/clock';
import { HEALTH_STATES } from '@shared/epidemic';
import type { Db, SeedTarget } from '../database';
import { createEpidemicRepository } from '../../repositories/epidemic';

interface DemoNotice {
  title: string;
  content: string;
  publisher: string;
  daysAgo: number;
}

/**
 * Ages in days stand in for the two dates: one for the day of arrival, one for the moment the
 * report was made.
 */
interface DemoArrival {
  name: string;
  idcard: string;
  mobile: string;
  origin: string;
  arrivalDaysAgo: number;
  address: string;
  /**
   * Has to be a value listed in `HEALTH_STATES`, because the label is looked up from it without a
   * fallback.
   */
  health: (typeof HEALTH_STATES)[number]['value'];
  note: string;
  daysAgo: number;
}

/**
 * The order matters: beta receives just the first entry.
 */
const NOTICES: DemoNotice[] = [
  {
    title: '关于做好外来人员登记工作的通知',
    content:
      '各社区、网格：\n请对辖区内新到人员做到应登尽登，登记姓名、身份证号、联系电话、来源地、到达日期、现居住地址及健康状况。\n发现发热、咳嗽等症状的，及时上报并引导就医。',
    publisher: '园岭街道办事处',
    daysAgo: 2,
  },
  {
    title: '秋冬季呼吸道传染病防控提示',
    content: '请提醒居民勤洗手、常通风，出现发热等症状及时就医。\n社区工作人员走访时注意个人防护。',
    publisher: '园岭街道卫生健康办',
    daysAgo: 12,
  },
  {
    title: '重点场所消毒工作安排',
    content: '各小区物业每日对电梯、楼道扶手等公共区域消毒两次，并做好记录备查。',
    publisher: '园岭街道办事处',
    daysAgo: 30,
  },
];

// prettier-ignore
const ARRIVALS: DemoArrival[] = [
  { name: '何晓东', idcard: '420106199001012517', mobile: '13912345678', origin: '湖北省武汉市', arrivalDaysAgo: 1,
    address: '阳光花园 3栋 1单元302', health: '1', note: '探亲，预计居住两周。', daysAgo: 1 },
  { name: '罗静', idcard: '510104198807153225', mobile: '13787654321', origin: '四川省成都市', arrivalDaysAgo: 6,
    address: '翠湖小区 1栋 1单元101', health: '2', note: '到达当日低热，已引导至社区卫生服务站。', daysAgo: 6 },
];

export function seedEpidemic(db: Db, deployment: SeedTarget, clock: Clock): void {
  const now = clock();
  // Rows go in through the repository's own methods, not through SQL written here.
  const epidemic = createEpidemicRepository(db);
  const notices = deployment.name === 'alpha' ? NOTICES : NOTICES.slice(0, 1);
  for (const { daysAgo, ...notice } of notices) epidemic.addNotice({ ...notice, publishedAt: now - daysAgo * DAY_MS });
  // Arrivals are reported on alpha alone; beta is finished after its one notice.
  if (deployment.name !== 'alpha') return;
  // The ages and the health value are taken out because they are converted below; the other fields
  // are passed on as they are.
  for (const { arrivalDaysAgo, daysAgo, health, ...arrival } of ARRIVALS) {
    // The arrival is stored as a calendar day and the creation as a time in milliseconds. With
    // both ages at 6, the second person is reported on the day of arrival.
    epidemic.addReport({
      ...arrival,
      reporterId: 'U1002',
      reporterName: '王志强',
      arrivalDay: chinaDay(now - arrivalDaysAgo * DAY_MS),
      health,
      healthName: HEALTH_STATES.find((state) => state.value === health)!.label,
      createdAt: now - daysAgo * DAY_MS,
    });
  }
}
