import type { AttachmentRecord } from './attachment';

/** An entry of the room, category and scale pickers. */
export interface DisputeOption {
  label: string;
  value: string;
}

export const CATEGORY_SIGN = 'zz_jf_type';
export const SCALE_SIGN = 'zz_jf_level';
export type DisputeOptionSign = typeof CATEGORY_SIGN | typeof SCALE_SIGN;

// prettier-ignore
export const DISPUTE_CATEGORIES: DisputeOption[] = [
  ['婚恋家庭纠纷', 1], ['邻里纠纷', 2], ['人格权纠纷', 3], ['无权相关纠纷', 4], ['侵权相关纠纷', 5],
  ['合同及相关纠纷', 6], ['劳动人事争议', 7], ['金融借贷纠纷', 8], ['土地及资源权属纠纷', 9],
  ['其他民商事纠纷', 10], ['城乡建设发展纠纷', 11], ['涉民政纠纷', 12], ['其他行政执法纠纷', 13],
  ['涉法涉诉纠纷', 14], ['涉组织涉纪检纠纷', 15], ['涉民族宗教纠纷', 16], ['其他', 99],
].map(([label, number]) => ({ label: String(label), value: `${CATEGORY_SIGN}${number}` }));

export const DISPUTE_SCALES: DisputeOption[] = ['个体性事件', '一般群体性事件', '重大群体性事件'].map(
  (label, index) => ({ label, value: `${SCALE_SIGN}${index + 1}` }),
);

/** The body of "/customer/dissension/save": the resident's report with the display texts of its choices. */
export interface ResidentDisputeReport {
  customerId: string;
  pid?: string;
  pidName: string | null;
  name: string;
  /** Year, month and day joined by "-", as the date picker gave them. */
  happenDate?: string;
  /** The same date as display text: "2024年05月01日". */
  happenDateName: string | null;
  type: string;
  typeName: string | null;
  level?: string;
  levelName: string | null;
  sjjs: string | null;
  /** Attachment identifiers of the photos, joined by ",". */
  hidetpId: string;
  projectId?: string;
  projectName?: string;
}

export interface RoomListBody {
  customerId?: string;
}

export interface OptionListBody {
  sign: DisputeOptionSign;
}

/** A report as the records list shows it; `type` and `level` are display texts. */
export interface DisputeListItem {
  id: string;
  serialNumber: string;
  /** The handling state, as the server words it. */
  state: string;
  name: string;
  happenDate: string;
  type: string;
  level: string;
}

export interface DisputeDetailBody {
  id: string;
}

/** One step of a report's handling. */
export interface DisputeStep {
  time: string;
  /** Who acted: the reporter, a community office, a grid member. */
  handler: string;
  content: string;
}

export interface DisputeDetail extends DisputeListItem {
  room: string;
  sjjs: string;
  createTime: string;
  files: AttachmentRecord[];
  /** Oldest first. */
  steps: DisputeStep[];
}

export const DISPUTE_STATES = { received: '待受理', handling: '处理中', done: '已办结' } as const;
