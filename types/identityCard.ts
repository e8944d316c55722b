// Mainland resident identity-card numbers: the format check of the forms and the sex the number
// carries. Shared, so that the platform refuses what the forms refuse.

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARACTERS = '10X98765432';
const EIGHTEEN = /^[1-9]\d{5}(\d{4})(\d{2})(\d{2})\d{3}[\dX]$/;
const FIFTEEN = /^[1-9]\d{5}(\d{2})(\d{2})(\d{2})\d{3}$/;

/** An 18-character number with a real birth date and the right check character, or a 15-digit one. */
export function isResidentIdCard(input: string): boolean {
  const text = input.trim().toUpperCase();
  const long = EIGHTEEN.exec(text);
  if (long) return isRealDate(long[1], long[2], long[3]) && checkCharacter(text) === text[17];
  const short = FIFTEEN.exec(text);
  return short !== null && isRealDate(`19${short[1]}`, short[2], short[3]);
}

function checkCharacter(text: string): string {
  const sum = WEIGHTS.reduce((total, weight, index) => total + weight * Number(text[index]), 0);
  return CHECK_CHARACTERS[sum % 11];
}

function isRealDate(year: string, month: string, day: string): boolean {
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  return (
    date.getUTCFullYear() === Number(year) &&
    date.getUTCMonth() === Number(month) - 1 &&
    date.getUTCDate() === Number(day)
  );
}

/**
 * The holder's sex as the number records it: the 17th character of an 18-character number, the
 * last of a 15-character one; odd is "男", even "女". Empty for anything else.
 */
export function sexFromIdCard(idcard: string | null | undefined): '男' | '女' | '' {
  const text = idcard ?? '';
  const marker = text.length === 18 ? text[16] : text.length === 15 ? text[14] : '';
  if (!/^\d$/.test(marker)) return '';
  return Number(marker) % 2 === 0 ? '女' : '男';
}
