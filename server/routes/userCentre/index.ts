/*
 * Serves the whole platform rather than one deployment: it finds the deployments that know a
 * mobile number and resets a password through an SMS code. A reset takes three calls, which send
 * the code, trade it for a ticket, and spend the ticket on the new password. Codes and tickets are
 * held by the platform, while passwords, sessions and login guards belong to the deployments, so
 * the last call works through each one that knows the number.
 */
import type { PlatformEntry, ResetCodeCheckReply } from '@shared/account';
import { checkResetCode, queryUserPlatform, resetPassword, sendResetCode } from '@shared/endpoints/userCentre';
import {
  MOBILE_FORMAT_MESSAGE,
  NEW_PASSWORD_RULE_MESSAGE,
  isAcceptableNewPassword,
  isMainlandMobile,
} from '@shared/account';
import type { DeploymentContext, PlatformRoutes } from '../../app/context';
import { ok, refuse } from '../../app/envelope';
import { objectSchema, text } from '@shared/schema';
import { loopbackOnly } from '../../plugins/loopback';
import { route } from '../../app/route';
import { hashPassword } from '../../settings/secrets';
import { deploymentPrefix } from '../../settings/settings';
import { SMS_PURPOSES, type SmsPurpose } from '../../data/sms';
import { codeCheckRefusal, codeSentReply } from '../../data/verification-replies';

/** The development outbox: the last code sent to a number for a purpose, for this machine only. */
export const DEV_SMS_OUTBOX_PATH = '/uc/dev/smsOutbox';

const APP_SIGN = 'qel3.0';

interface OutboxQuery {
  mobile: string;
  purpose: SmsPurpose;
}

const outboxQuerySchema = objectSchema({ mobile: text, purpose: { enum: [...SMS_PURPOSES] } });

/**
 * The user-centre service: which deployments know a mobile number, and the password reset,
 * which applies to every deployment that knows the number.
 */
export const userCentreRoutes: PlatformRoutes = async (app, platform) => {
  // Searches the accounts again at each call, so nothing here needs refreshing when users change.
  const knowing = (mobile: string) =>
    platform.deployments.filter((context) => context.repositories.accounts.findUserByMobile(mobile));

  route(app, queryUserPlatform, (request) => {
    if (request.query.appSign !== APP_SIGN) return refuse('应用标识无效');
    // A number that no deployment knows gives an empty list, which is still a successful reply.
    const entries: PlatformEntry[] = knowing(request.query.mobile ?? '').map(({ deployment }) => ({
      url: request.publicOrigin + deploymentPrefix(deployment),
      name: deployment.name,
      label: deployment.label,
    }));
    return ok(entries);
  });

  route(app, sendResetCode, (request) => {
    const { mobile } = request.body;
    if (!isMainlandMobile(mobile)) return refuse(MOBILE_FORMAT_MESSAGE);
    // Both refusals come before the send, so no message goes out to a malformed or unregistered
    // number.
    if (knowing(mobile).length === 0) return refuse('该手机号未注册');
    return codeSentReply(platform.sms.send(mobile, 'reset', request.ip));
  });

  route(app, checkResetCode, (request) => {
    const { mobile, code } = request.body;
    // The purpose is part of the check, so a code sent for login does not count here.
    const refusal = codeCheckRefusal(platform.sms.check(mobile, 'reset', code));
    if (refusal) return refusal;
    const reply: ResetCodeCheckReply = { ticket: platform.resetTickets.issue(mobile) };
    return ok(reply);
  });

  route(app, resetPassword, async (request) => {
    const { mobile, ticket, password } = request.body;
    // The rule is checked before the ticket is spent, so a refused password can be typed again.
    if (!isAcceptableNewPassword(password)) return refuse(NEW_PASSWORD_RULE_MESSAGE);
    // The ticket is redeemed together with the number it was issued for and works once.
    if (!platform.resetTickets.redeem(mobile, ticket)) return refuse('验证已失效，请重新获取验证码');
    for (const context of knowing(mobile)) await resetPasswordOn(context, mobile, password);
    return ok(null, { msg: '密码重置成功' });
  });

  // Without the setting the path is not registered at all and answers 404. loopbackOnly runs at
  // onRequest, ahead of query validation, so a remote caller does not even learn which parameters
  // are expected.
  if (platform.devSmsOutbox) {
    app.get<{ Querystring: OutboxQuery }>(
      DEV_SMS_OUTBOX_PATH,
      { schema: { querystring: outboxQuerySchema }, onRequest: loopbackOnly },
      async (request) => {
        const code = platform.sms.latestPlainCode(request.query.mobile, request.query.purpose);
        return code === undefined ? refuse('没有发给该号码的验证码') : ok({ code });
      },
    );
  }
};

/**
 * Looks the user up again because the same number can have a different user id in each deployment.
 * Ending the sessions makes tokens issued under the old password stop working.
 */
async function resetPasswordOn(context: DeploymentContext, mobile: string, password: string): Promise<void> {
  const { accounts } = context.repositories;
  const user = accounts.findUserByMobile(mobile);
  if (!user) return;
  accounts.setPasswordHash(user.userId, await hashPassword(password));
  context.sessions.ended(user.userId);
  // Whoever proved control of the number is no longer held back by earlier wrong guesses.
  context.loginGuard.clear(mobile);
}
