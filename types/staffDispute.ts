// A dispute that a staff member records: the form's option lists and the report it sends.

/** An element of the grid, ethnicity, personnel-category and dispute-type lists. */
export interface NamedOption {
  id: string;
  name: string;
}

/** A list of the platform's dictionary ("/appInfo/queryDataList"), e.g. the education levels. */
export interface DictionaryQuery {
  isPage: boolean;
  sign: string;
}

export interface PagingSwitch {
  isPage: boolean;
}

/** A picker entry as the form keeps it. */
export interface PickEntry {
  value: string;
  label: string;
}

export const EVENT_SOURCES: PickEntry[] = [
  { label: '实地走访', value: 'zz_jf_source1' },
  { label: '群众信访', value: 'zz_jf_source2' },
  { label: '电话录入', value: 'zz_jf_source3' },
];

export const EVENT_LEVELS: PickEntry[] = [
  { label: '个体性事件', value: 'zz_jf_level1' },
  { label: '一般群体性事件', value: 'zz_jf_level2' },
  { label: '重大群体性事件', value: 'zz_jf_level3' },
];

/** "男" = 1, "女" = 2. */
export type SexCode = 1 | 2;

/** The body of "/zzMobile/dispute/reportSave": every choice as its value and its label. */
export interface StaffDisputeReport {
  /** Always 1: a new report. */
  state: 1;
  source: string;
  sourceText: string;
  name: string;
  gridId: string;
  gridText: string;
  /** Year, month and day with two digits, joined by "-". */
  happenDate: string;
  type: string;
  typeText: string;
  level: string;
  levelText: string;
  sjdw?: string;
  sjrs: string;
  address: string;
  zydsrxm: string;
  zydsrxb: SexCode;
  zydsrmz: string;
  zydsrmzText: string;
  zydsrsfzhm: string;
  zydsrxl?: string;
  zydsrxlText?: string;
  zydsrrylb: string;
  zydsrrylbText: string;
  zydsrxxzz: string;
  zydsrlxfs: string;
  sjjs: string;
  /** Photo identifiers, each followed by ","; absent without photos. */
  addImgIds?: string;
}

export const NAME_LIMIT = 20;
export const ADDRESS_LIMIT = 50;
export const DESCRIPTION_LIMIT = 600;
export const MAX_PEOPLE = 999999;

/** A report the staff member sent, as their records list shows it; every value is display text. */
export interface SentDisputeRow {
  id: string;
  serialNumber: string;
  /** "待指派" until the street office assigns it, then the task's state. */
  state: string;
  name: string;
  type: string;
  happenDate: string;
  createTime: string;
}
