import type { FastifyRequest } from 'fastify';
import type { UserRecord } from '@shared/account';
import { RESIDENT_SYSTEM_TYPE } from '@shared/account';
import type { PasswordChangeBody } from '@shared/myproject';
import { PASSWORD_RULE_MESSAGE, isAcceptableLoginPassword } from '@shared/myproject';
import {
  customerPasswordChange,
  firstPassword,
  passwordPresence,
  staffPasswordChange,
} from '@shared/endpoints/myproject';
import { sentToken, signedInUser } from '../../plugins/auth';
import type { DeploymentRoutes } from '../../app/context';
import { Refused } from '../../app/errors';
import { ok, refuse } from '../../app/envelope';
import { route } from '../../app/route';
import { hashPassword, sha256, verifyPassword } from '../../settings/secrets';

const OWN_ONLY = '只能修改本人的密码';
const WRONG_OLD_PASSWORD = '原密码错误';
const ALREADY_SET = '您已设置过密码，请使用修改密码';

/** Whether a user has a password, changing it on the path for the user's kind, and setting the first one. */
export const passwordRoutes: DeploymentRoutes = async (app, context) => {
  const { myproject } = context.repositories;

  route(app, passwordPresence, (request) => {
    const user = ownUser(request, request.body.id, '只能查询本人的密码状态');
    return ok(myproject.hasPassword(user.userId) ? 1 : 0);
  });

  const change = (residents: boolean) => async (request: FastifyRequest<{ Body: PasswordChangeBody }>) => {
    const user = ownUser(request, request.body.id, OWN_ONLY);
    if ((user.systemType === RESIDENT_SYSTEM_TYPE) !== residents) {
      return refuse(residents ? '该账号不是居民账号' : '该账号不是工作人员账号');
    }
    const { oldPwd, newPwd, confirmPwd } = request.body;
    const refusal =
      newPasswordRefusal(newPwd, confirmPwd) ?? (newPwd === oldPwd ? '新密码不能与原始密码一样' : undefined);
    if (refusal) return refuse(refusal);
    const stored = myproject.passwordHash(user.userId);
    if (!stored) return refuse('您还未设置密码');
    if (!(await verifyPassword(oldPwd, stored))) return refuse(WRONG_OLD_PASSWORD);
    const newHash = await hashPassword(newPwd);
    // Another change may have replaced the password while this one was checked: then the old one is wrong.
    if (!myproject.changePassword(user.userId, stored, newHash, sha256(sentToken(request)))) {
      return refuse(WRONG_OLD_PASSWORD);
    }
    // The other sessions ended with the change; their sockets close too.
    context.sessions.ended(user.userId);
    return ok(null, { msg: '修改成功' });
  };
  route(app, customerPasswordChange, change(true));
  route(app, staffPasswordChange, change(false));

  route(app, firstPassword, async (request) => {
    const user = ownUser(request, request.body.id, OWN_ONLY);
    const { newPwd, confirmPwd } = request.body;
    const refusal = newPasswordRefusal(newPwd, confirmPwd);
    if (refusal) return refuse(refusal);
    // Once a password exists, only someone who knows it may change it.
    if (myproject.hasPassword(user.userId)) return refuse(ALREADY_SET);
    if (!myproject.changePassword(user.userId, null, await hashPassword(newPwd), sha256(sentToken(request)))) {
      return refuse(ALREADY_SET);
    }
    // The other sessions ended with the change; their sockets close too.
    context.sessions.ended(user.userId);
    return ok(null, { msg: '设置成功' });
  });
};

function newPasswordRefusal(newPwd: string, confirmPwd: string): string | undefined {
  if (!isAcceptableLoginPassword(newPwd)) return PASSWORD_RULE_MESSAGE;
  if (newPwd !== confirmPwd) return '两次密码输入不一致';
  return undefined;
}

/** The caller, when the body names the caller; nobody changes another user's account. */
export function ownUser(request: FastifyRequest, id: string, message: string): UserRecord {
  const user = signedInUser(request);
  if (user.userId !== id) throw new Refused(message);
  return user;
}
