import type { FieldRule } from 'vant';

/** The one rule of the completion and escalation forms: a statement, blanks alone not counting. */
export const statementRules: FieldRule[] = [
  { validator: (value: unknown) => String(value ?? '').trim() !== '', message: '请输入处理情况' },
];
