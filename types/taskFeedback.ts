// Disputes assigned to a staff member: the task, its clock-in on the spot and the processing feedback.
import type { AttachmentRecord } from './attachment';

/** A task as the list and the detail read it; every value is display text. */
export interface AssignedTask {
  id: string;
  serialNumber: string;
  state: string;
  name: string;
  happenDate: string;
  type: string;
  level: string;
  sbrName: string;
  sbrMobile: string;
  source: string;
  deptName: string;
  sjdw: string;
  sjrs: number | null;
  address: string;
  zydsrxm: string;
  zydsrxb: string;
  zydsrlxfs: string;
  zydsrmz: string;
  zydsrsfzhm: string;
  zydsrxl: string;
  zydsrrylb: string;
  zydsrxxzz: string;
  sjjs: string;
  operationContent: string;
  files: AttachmentRecord[];
  /** The one-task reply adds what was saved on it so far, oldest first. */
  clockIns?: ClockInEntry[];
  handlings?: HandlingEntry[];
}

export interface ClockInEntry {
  img: string;
  time: string;
  address: string;
  /** For a clock-in taken without network: when its photo reached the platform. */
  uploadedAt?: string;
}

export interface HandlingEntry {
  cljg: string;
  sourceText: string;
  typeText: string;
  operationContent: string;
  createTime: string;
  xzrArray: Collaborator[];
}

/** The task list: a page of the caller's tasks whose number, name or category holds `search`. */
export interface TaskFilters {
  userId: string;
  search: string;
}

/** One task, by its identifier, through the same path as the list. */
export interface TaskLookup {
  id: string;
  userId: string;
}

/** "/dissensionMobile/taskdetail/savedk": proof of being on the spot. */
export interface ClockInRecord {
  id: string;
  /** The photo's `fileUrl`. */
  img: string;
  /** The photo's `createTime`: the server's time of upload. */
  time: string;
  /** The street address from reverse geocoding. */
  address: string;
  /** The photo's attachment identifier. */
  addImgs: string;
  /**
   * A clock-in kept on the phone without network: when the photo was taken ("2024-05-01 09:58:00",
   * China time). The platform takes it for the clock-in's time if it lies before the upload and
   * within `OFFLINE_CLOCK_IN_DAYS` of it, and keeps the upload time beside it.
   */
  takenAt?: string;
}

/** How long a clock-in taken without network may wait on the phone. */
export const OFFLINE_CLOCK_IN_DAYS = 3;

export interface Collaborator {
  name: string;
  /** The organisation the collaborator belongs to, typed as text. */
  gridId: string;
  phoneNo: string;
}

export const RESULT_SOLVED = '5';
export const RESULT_UNSOLVED = '6';
export const HANDLING_RESULTS = [
  { label: '已解决', value: RESULT_SOLVED },
  { label: '未解决', value: RESULT_UNSOLVED },
];

/** "/dissensionMobile/taskdetail/handlingSave". */
export interface ProcessingFeedback {
  id: string;
  userId: string;
  cljg: string;
  sourceText: string;
  operationType: string;
  typeText: string;
  operationContent: string;
  addImgList: string[];
  addImgs: string;
  xzrArray: Collaborator[];
}

export const TASK_STATES = {
  assigned: '待处理',
  handling: '处理中',
  done: '已办结',
} as const;

/** A report as the staff member who sent it reads it: the task's record and who handles it. */
export interface SentDispute extends AssignedTask {
  createTime: string;
  /** The staff member it was assigned to; empty while it waits for the assignment. */
  assignee: string;
  clockIns: ClockInEntry[];
  handlings: HandlingEntry[];
}
