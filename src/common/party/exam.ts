// The rules of answering an exam and of showing its result, apart from the screens that use them.
import { MULTIPLE_CHOICE } from '@shared/exam';

/** An exam without a time limit still ends after two hours. */
export const UNTIMED_SECONDS = 7200;

/**
 * Minutes used as a report gives them: whole minutes, rounded down, but at least 1 — the server
 * reads 0 as an attempt not yet begun.
 */
export function reportedMinutes(elapsedSeconds: number): number {
  return elapsedSeconds <= 60 ? 1 : Math.floor(elapsedSeconds / 60);
}

export interface OpeningTimes {
  elapsed: number;
  remaining: number;
  /** The exam has a time limit: the countdown shows. */
  timed: boolean;
}

const given = (text: string | undefined): number | undefined =>
  text === undefined || text.trim() === '' || !Number.isFinite(Number(text)) ? undefined : Number(text);

/** Where the clock stands when an attempt opens: `timeRemaining` is the minutes already used. */
export function openingTimes(answerTime: string | undefined, timeRemaining: string | undefined): OpeningTimes {
  const limit = given(answerTime);
  const used = given(timeRemaining) ?? 0;
  const elapsed = 60 * used;
  if (limit === undefined) return { elapsed, remaining: UNTIMED_SECONDS, timed: false };
  return { elapsed, remaining: 60 * (limit - used), timed: true };
}

/** Only 1, as number or text, is a multiple choice; every other type takes one option. */
export function isMultipleChoice(type: number | string): boolean {
  return Number(type) === MULTIPLE_CHOICE && String(type).trim() !== '';
}

export function questionTypeLabel(type: number | string): string {
  return Number(type) === 0 && String(type).trim() !== '' ? '单选' : '多选';
}

/**
 * The selection after a tap on an option. Multiple choice: the tap takes a chosen option out or adds
 * another at the end, so the selection keeps the order of choosing. Single choice: the tapped option
 * becomes the only one; it cannot be emptied.
 */
export function choose(selection: readonly number[], position: number, multiple: boolean): number[] {
  if (!multiple) return [position];
  return selection.includes(position) ? selection.filter((chosen) => chosen !== position) : [...selection, position];
}

/** The answer as a report sends it: "2,0" in the order chosen, empty text for none. */
export function answerText(selection: readonly number[]): string {
  return selection.join(',');
}

/** The saved answer of a question as a selection. */
export function selectionOf(answer: readonly number[] | string | null | undefined): number[] {
  return Array.isArray(answer) ? answer.map(Number) : [];
}

export type ScoreBand = 'green' | 'orange' | 'red';

/** Above 78 green, from 60 to 78 orange, below 60 red. */
export function scoreBand(getSource: number): ScoreBand {
  if (getSource > 78) return 'green';
  return getSource >= 60 ? 'orange' : 'red';
}

export const BAND_PICTURES: Record<ScoreBand, string> = {
  green: '/static/common/img/lv.png',
  orange: '/static/common/img/org.png',
  red: '/static/common/img/red.png',
};

/** Points won over points possible, as a percentage with two decimals; 0.00 when nothing was possible. */
export function correctRate(getSource: number, source: number): string {
  if (!Number.isFinite(getSource) || !Number.isFinite(source) || source <= 0) return '0.00';
  return ((getSource / source) * 100).toFixed(2);
}

/** The result title fades out over the first 100 px of scrolling and is gone past 90. */
export function titleOpacity(scrollTop: number): number {
  const faded = scrollTop / 100;
  if (faded > 0.9) return 0;
  return Math.round(Math.max(0, Math.min(1, 1 - faded)) * 1000) / 1000;
}

/** "2021-03" as its card reads it, "03月-2021年": the year is before the last "-", the month after the first. */
export function monthLabel(month: string): string {
  const year = month.slice(0, month.lastIndexOf('-'));
  const part = month.slice(month.indexOf('-') + 1);
  return `${part}月-${year}年`;
}
