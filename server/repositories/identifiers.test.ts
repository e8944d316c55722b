/*
 * Checks that complaint order numbers and merchant ids only move upward. Each test opens a
 * deployment, writes records through its repositories and compares the identifiers handed out
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { openTestDeployment } from '../testing/helpers';
import type { MerchantRegistration } from './merchant';

const complaint = (orderNo: string) => ({
  orderNo,
  projectName: '阳光小区',
  newComplaintPeople: '陈晓梅',
  phone: '13800000001',
  address: '1号楼',
  type: '噪音',
  content: '夜间施工',
  createdAt: Date.parse('2024-06-01T02:00:00Z'),
});

const registration: MerchantRegistration = {
  ownerUserId: 'U1001',
  time: '2024-05-01 10:00:00',
  name: '便民超市',
  typeId: '',
  typeName: '',
  deptName: '',
  shequName: '',
  address: '',
  startTime: '',
  endTime: '',
  introduce: '',
  fddbr: '',
  mobile: '',
  tyshxydm: '',
};

describe('numbered identifiers', () => {
  it('go on after the largest number a day already has, past four digits too', () => {
    const { complaints } = openTestDeployment().context.repositories;
    const system = { userId: null, userName: '系统' };
    // Raising a complaint with a chosen number sets the day's largest before a number is asked
    // for, so 0007 leads to 0008.
    complaints.raise(complaint('TS202406010007'), system);
    expect(complaints.nextOrderNumber('2024-06-01')).toBe('TS202406010008');
    complaints.raise(complaint('TS2024060209999'), system);
    expect(complaints.nextOrderNumber('2024-06-02')).toBe('TS2024060210000');
    // Nothing was raised since the last call, yet the number moves from 10000 to 10001: asking for
    // a number uses it up.
    expect(complaints.nextOrderNumber('2024-06-02')).toBe('TS2024060210001');
    expect(complaints.nextOrderNumber('2024-06-03')).toBe('TS202406030001');
  });

  it('are not given again after their record was deleted', () => {
    const { merchant } = openTestDeployment().context.repositories;
    const first = merchant.create(registration, [], [], '');
    merchant.remove(first);
    const second = merchant.create(registration, [], [], '');
    expect(first).toMatch(/^M\d+$/);
    // Comparing the difference keeps the test independent of the number at which merchants start.
    expect(Number(second.slice(1))).toBe(Number(first.slice(1)) + 1);
  });
});
