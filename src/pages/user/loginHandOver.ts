// What the login form hands to the project-choice screen. It travels as a screen parameter, which the
// screen host keeps in memory only: it holds the typed password.
import type { PlatformEntry } from '@shared/account';

export interface LoginForm {
  mobile: string;
  password: string;
}

export interface LoginHandOver {
  optionList: PlatformEntry[];
  form: LoginForm;
  /** False: a password login (the only kind this app sends). */
  yanz: boolean;
}

/** The hand-over record from its JSON text, or null when the text is not one. */
export function parseHandOver(text: string | undefined): LoginHandOver | null {
  let value: unknown;
  try {
    value = JSON.parse(text ?? '');
  } catch {
    return null;
  }
  if (!isObject(value) || !Array.isArray(value.optionList) || !isLoginForm(value.form)) return null;
  if (!value.optionList.every(isPlatformEntry)) return null;
  return { optionList: value.optionList, form: value.form, yanz: value.yanz === true };
}

function isLoginForm(value: unknown): value is LoginForm {
  return isObject(value) && typeof value.mobile === 'string' && typeof value.password === 'string';
}

function isPlatformEntry(value: unknown): value is PlatformEntry {
  return isObject(value) && typeof value.url === 'string' && value.url !== '';
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
