// Rectification tasks that inspections leave with the inspected unit, and the feedback filed on them.
import type { AttachmentRecord } from './attachment';

/** Progress of a task, as lists filter by it. */
export const RECTIFICATION_STATES = { open: 1, review: 2, done: 3, expired: 4 } as const;
export type RectificationState = (typeof RECTIFICATION_STATES)[keyof typeof RECTIFICATION_STATES];

/** `sign` of a task from a city inspection; any other value is a district one. */
export const CITY_INSPECTION_SIGN = 0;

export interface RectificationListBody {
  state: RectificationState;
  /** Part of the title; empty text for every task. */
  title: string;
  /** 1: the tasks that concern the caller. */
  isSelf: number;
}

export interface RectificationTask {
  id: string;
  title: string;
  sign: number | string;
  typeName: string;
}

export interface RectificationTaskDetail extends RectificationTask {
  state: RectificationState;
  /** What the inspection found and what is to be put right. */
  content: string;
  /** The inspected unit. */
  unitName: string;
  /** Last day for the rectification, "YYYY-MM-DD". */
  deadline: string;
  createTime: string;
  feedbackCount: number;
}

export interface RectificationFeedback {
  id: string;
  taskId: string;
  taskTitle: string;
  content: string;
  userName: string;
  createTime: string;
  /** What the reviewer said of it; empty while it waits for the review. */
  reviewOpinion: string;
  files: AttachmentRecord[];
}

export interface RectificationFeedbackBody {
  taskId: string;
  content: string;
  /** Identifiers of the uploaded photos, joined by ",". */
  fileIds: string;
}

export interface RectificationHistoryBody {
  taskId: string;
}

/** Longest feedback text. */
export const FEEDBACK_LIMIT = 1000;

/** The party articles of this news type (study and lectures) make the discipline-inspection theory list. */
export const THEORY_NEWS_TYPE = 'NT02';
