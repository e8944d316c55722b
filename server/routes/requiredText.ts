import { Refused } from '../app/errors';

/** The text trimmed, refused when empty ("请输入…") or longer than the form's counter allows ("…最多N字"). */
export function requiredText(text: string, limit: number, missing: string, label: string): string {
  const value = text.trim();
  if (!value) throw new Refused(missing);
  if (value.length > limit) throw new Refused(`${label}最多${limit}字`);
  return value;
}
