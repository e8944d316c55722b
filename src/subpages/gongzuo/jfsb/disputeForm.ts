// Rules of the staff dispute report. The form runs each rule when its value changes and when its
// control loses focus; the identity-card and mobile-number checks wait for the loss of focus.
import type { FieldRule } from 'vant';
import { isMainlandMobile } from '@shared/account';
import { isResidentIdCard } from '@shared/identityCard';
import { ADDRESS_LIMIT, DESCRIPTION_LIMIT, MAX_PEOPLE, NAME_LIMIT } from '@shared/staffDispute';
import { maxLength, required } from '@/components/form/rules';

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

function check(valid: (value: string) => boolean, message: string): FieldRule {
  return { validator: (value: unknown) => valid(text(value)), message };
}

const onBlurOnly = (rule: FieldRule): FieldRule => ({ ...rule, trigger: 'onBlur' });

/** The picked day must have begun on the phone's calendar: today is allowed, tomorrow is not. */
export function isPastDay(value: string, now = Date.now()): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  return match !== null && new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])).getTime() <= now;
}

export function isPeopleCount(value: string): boolean {
  return /^\d+$/.test(value) && Number(value) >= 1 && Number(value) <= MAX_PEOPLE;
}

export const eventRules: Record<string, FieldRule[]> = {
  sourceText: [required('请选择事件来源')],
  name: [required('请输入事件名称'), maxLength(NAME_LIMIT)],
  gridText: [required('请选择所属网格')],
  happenDate: [check((value) => isPastDay(value), '请选择正确日期')],
  typeText: [required('请选择事件类别')],
  levelText: [required('请选择事件规模')],
  sjdw: [maxLength(NAME_LIMIT)],
  sjrs: [check(isPeopleCount, '只能输入小于6位的正整数')],
  address: [required('请输入详细地址'), maxLength(ADDRESS_LIMIT)],
};

export const partyRules: Record<string, FieldRule[]> = {
  zydsrxm: [required('请输入姓名'), maxLength(NAME_LIMIT)],
  zydsrmzText: [required('请选择民族')],
  zydsrsfzhm: [required('请输入身份证号'), onBlurOnly(check(isResidentIdCard, '请输入正确的身份证号'))],
  zydsrrylbText: [required('请选择人员类别')],
  zydsrxxzz: [required('请输入详细地址'), maxLength(ADDRESS_LIMIT)],
  zydsrlxfs: [required('请输入联系方式'), onBlurOnly(check(isMainlandMobile, '请输入正确的联系方式'))],
  sjjs: [required('请输入事件简述'), maxLength(DESCRIPTION_LIMIT)],
};
