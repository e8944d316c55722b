// Rules of the staff dispute report. Each rule runs when its value changes and when its control
// loses focus, except the identity-card and mobile-number checks, which wait for the loss of focus.
import type { FieldRule } from 'vant';
import { isMainlandMobile } from '@shared/account';
import { isResidentIdCard } from '@shared/identityCard';
import { ADDRESS_LIMIT, DESCRIPTION_LIMIT, MAX_PEOPLE, NAME_LIMIT } from '@shared/staffDispute';

const ON_CHANGE_AND_BLUR: FieldRule['trigger'] = ['onChange', 'onBlur'];
const ON_BLUR: FieldRule['trigger'] = 'onBlur';

const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

function required(message: string): FieldRule {
  return { required: true, message, trigger: ON_CHANGE_AND_BLUR };
}

/** Empty passes: a field that is also required says so with its own message. */
function atMost(limit: number, message: string): FieldRule {
  return { validator: (value: unknown) => text(value).length <= limit, message, trigger: ON_CHANGE_AND_BLUR };
}

/** The picked day, read as its start in UTC, must lie before the current moment. */
export function isPastDay(value: string, now = Date.now()): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  return match !== null && Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) < now;
}

export function isPeopleCount(value: string): boolean {
  return /^\d+$/.test(value) && Number(value) >= 1 && Number(value) <= MAX_PEOPLE;
}

const NAME_TOO_LONG = `最多可输入${NAME_LIMIT}字`;
const ADDRESS_TOO_LONG = `最多可输入${ADDRESS_LIMIT}字`;

export const eventRules: Record<string, FieldRule[]> = {
  sourceText: [required('请选择事件来源')],
  name: [required('请输入事件名称'), atMost(NAME_LIMIT, NAME_TOO_LONG)],
  gridText: [required('请选择所属网格')],
  happenDate: [
    { validator: (value: unknown) => isPastDay(text(value)), message: '请选择正确日期', trigger: ON_CHANGE_AND_BLUR },
  ],
  typeText: [required('请选择事件类别')],
  levelText: [required('请选择事件规模')],
  sjdw: [atMost(NAME_LIMIT, NAME_TOO_LONG)],
  sjrs: [
    {
      validator: (value: unknown) => isPeopleCount(text(value)),
      message: '只能输入小于6位的正整数',
      trigger: ON_CHANGE_AND_BLUR,
    },
  ],
  address: [required('请输入详细地址'), atMost(ADDRESS_LIMIT, ADDRESS_TOO_LONG)],
};

export const partyRules: Record<string, FieldRule[]> = {
  zydsrxm: [required('请输入姓名'), atMost(NAME_LIMIT, NAME_TOO_LONG)],
  zydsrmzText: [required('请选择民族')],
  zydsrsfzhm: [
    required('请输入身份证号'),
    { validator: (value: unknown) => isResidentIdCard(text(value)), message: '请输入正确的身份证号', trigger: ON_BLUR },
  ],
  zydsrrylbText: [required('请选择人员类别')],
  zydsrxxzz: [required('请输入详细地址'), atMost(ADDRESS_LIMIT, ADDRESS_TOO_LONG)],
  zydsrlxfs: [
    required('请输入联系方式'),
    { validator: (value: unknown) => isMainlandMobile(text(value)), message: '请输入正确的联系方式', trigger: ON_BLUR },
  ],
  sjjs: [required('请输入事件简述'), atMost(DESCRIPTION_LIMIT, `最多可输入${DESCRIPTION_LIMIT}字`)],
};
