import { randomUUID } from 'node:crypto';
import { MOBILE_FORMAT_MESSAGE, isMainlandMobile } from '@shared/account';
import { PASSWORD_RULE_MESSAGE, isAcceptableLoginPassword } from '@shared/myproject';
import { register, sendRegisterCode } from '@shared/endpoints/myproject';
import type { PlatformRoutes } from '../../app/context';
import { ok, refuse } from '../../app/envelope';
import { route } from '../../app/route';
import { hashPassword } from '../../settings/secrets';
import { codeCheckRefusal, codeSentReply } from '../../data/verification-replies';

const ALREADY_REGISTERED = '该手机号已注册，请直接登录';

/**
 * Registration through the user-centre: a code proves the number, and the account is created as a
 * resident on the first deployment, where the platform lookup then finds it.
 */
export const registrationRoutes: PlatformRoutes = async (app, platform) => {
  const known = (mobile: string) =>
    platform.deployments.some((context) => context.repositories.accounts.findUserByMobile(mobile));

  route(
    app,
    sendRegisterCode,
    (request) => {
      const { mobile } = request.body;
      if (!isMainlandMobile(mobile)) return refuse(MOBILE_FORMAT_MESSAGE);
      if (known(mobile)) return refuse(ALREADY_REGISTERED);
      return codeSentReply(platform.sms.send(mobile, 'register', request.ip));
    },
    { auth: 'none' },
  );

  route(
    app,
    register,
    async (request) => {
      const { mobile, code, password } = request.body;
      if (!isMainlandMobile(mobile)) return refuse(MOBILE_FORMAT_MESSAGE);
      // The rule is checked before the code is spent, so a refused password can be typed again.
      if (!isAcceptableLoginPassword(password)) return refuse(PASSWORD_RULE_MESSAGE);
      // Hashed first: from the check of the number to the insert nothing waits, so two sends cannot both pass.
      const passwordHash = await hashPassword(password);
      if (known(mobile)) return refuse(ALREADY_REGISTERED);
      const refusal = codeCheckRefusal(platform.sms.check(mobile, 'register', code));
      if (refusal) return refusal;
      const [home] = platform.deployments;
      if (!home) return refuse('暂无可注册的项目');
      home.repositories.myproject.createResident({
        userId: `U${randomUUID().replace(/-/g, '').slice(0, 12)}`,
        name: `用户${mobile.slice(-4)}`,
        mobile,
        passwordHash,
      });
      return ok({ label: home.deployment.label }, { msg: '注册成功' });
    },
    { auth: 'none' },
  );
};
