import type { Envelope } from '@shared/envelope';
import { ok, refuse } from '../app/envelope';
import type { CheckResult, SendResult } from './sms';

export const CODES_BUSY = '验证码发送过于频繁，请稍后再试';

export function codeSentReply(result: SendResult): Envelope<null> {
  if (result === 'busy') return refuse(CODES_BUSY);
  return result === 'sent' ? ok(null, { msg: '验证码已发送' }) : refuse('请稍后再试');
}

/** The refusal for a code that did not pass, or undefined when it did. */
export function codeCheckRefusal(result: CheckResult): Envelope<null> | undefined {
  if (result === 'wrong') return refuse('验证码错误');
  if (result === 'expired') return refuse('验证码已失效，请重新获取');
  return undefined;
}
