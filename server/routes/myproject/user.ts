/*
 * Changes one thing per request, either the nickname or the mobile number, after checking that the
 * body names the caller and that the path fits the caller's kind. A new number needs a
 * verification code and ends the user's sessions; a new nickname does neither.
 */
import type { FastifyRequest } from 'fastify';
import { MOBILE_FORMAT_MESSAGE, RESIDENT_SYSTEM_TYPE, isMainlandMobile } from '@shared/account';
import type { UserUpdateBody } from '@shared/myproject';
import { NICKNAME_LIMIT } from '@shared/myproject';
import { customerUserUpdate, staffUserUpdate } from '@shared/endpoints/myproject';
import type { DeploymentRoutes } from '../../app/context';
import { ok, refuse } from '../../app/envelope';
import { route } from '../../app/route';
import { codeCheckRefusal } from '../../data/verification-replies';
import { ownUser } from './password';

/** The user's own nickname or mobile number, on the path for the user's kind. */
export const userRoutes: DeploymentRoutes = async (app, context) => {
  const { accounts, myproject } = context.repositories;

  // Called once per path: `true` admits residents only, `false` everyone else.
  const update = (residents: boolean) => (request: FastifyRequest<{ Body: UserUpdateBody }>) => {
    const user = ownUser(request, request.body.id, '只能修改本人的信息');
    if ((user.systemType === RESIDENT_SYSTEM_TYPE) !== residents) {
      return refuse(residents ? '该账号不是居民账号' : '该账号不是工作人员账号');
    }
    const body = request.body as Partial<{ name: string; mobile: string; code: string }>;
    // When a body carries both fields, the name is handled and the number ignored, because this
    // branch returns in every case.
    if (body.name !== undefined) {
      // Removes inner spaces too: "张 三" is stored as "张三".
      const name = body.name.replace(/\s/g, '');
      if (name === '') return refuse('请输入昵称');
      // Spreading counts code points, so an emoji stored as a surrogate pair counts once, where
      // `length` would give 2.
      if ([...name].length > NICKNAME_LIMIT) return refuse(`长度不能超过${NICKNAME_LIMIT}字`);
      myproject.setName(user.userId, name);
      return ok({ ...user, name }, { msg: '修改成功' });
    }
    if (body.mobile !== undefined) {
      const mobile = body.mobile.replace(/\s/g, '');
      if (mobile === '') return refuse('请输入手机号');
      if (!isMainlandMobile(mobile)) return refuse(MOBILE_FORMAT_MESSAGE);
      if (mobile === user.mobile) return refuse('新手机号不能与原手机号相同');
      // One number, one account across the deployments: a reset of the number must reach one person.
      if (context.knownMobile(mobile)) return refuse('该手机号已被使用');
      const code = (body.code ?? '').trim();
      if (code === '') return refuse('请输入验证码');
      // Checked against the new number and after the other refusals, so a request that fails
      // earlier does not use up the code.
      const refusal = codeCheckRefusal(context.sms.check(mobile, 'register', code));
      if (refusal) return refusal;
      // The number and the end of the stored sessions are committed together; the context is told
      // only afterwards.
      context.db.transaction(() => {
        myproject.setMobile(user.userId, mobile);
        accounts.endSessions(user.userId);
      })();
      context.sessions.ended(user.userId);
      return ok({ ...user, mobile }, { msg: '修改成功' });
    }
    return refuse('请填写要修改的信息');
  };
  route(app, customerUserUpdate, update(true));
  route(app, staffUserUpdate, update(false));
};
