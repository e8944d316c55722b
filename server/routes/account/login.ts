import type { LoginReply, PasswordLoginBody, UserRecord } from '../../../types/account';
import { MOBILE_FORMAT_MESSAGE, RESIDENT_SYSTEM_TYPE, isMainlandMobile } from '../../../types/account';
import { customerLogin, login, loginByCode, sendLoginCode } from '../../../types/endpoints/account';
import type { DeploymentContext, DeploymentRoutes } from '../../context';
import { ok, refuse } from '../../envelope';
import { createLoginGuard } from '../../login-guard';
import { route } from '../../route';
import { verifyPassword } from '../../secrets';
import { codeCheckRefusal, codeSentReply } from '../../verification-replies';

const PUBLIC = { auth: 'none' } as const;
const WRONG_CREDENTIALS = '账号或密码错误';
const NOT_REGISTERED = '该手机号未注册';

/** Logging in by password (anyone, or residents only) and by a code sent to the phone. */
export const loginRoutes: DeploymentRoutes = async (app, context) => {
  const { accounts } = context.repositories;
  const passwordLogin = createPasswordLogin(context);

  route(app, login, (request) => passwordLogin(request.body, { residentsOnly: false }), PUBLIC);
  route(app, customerLogin, (request) => passwordLogin(request.body, { residentsOnly: true }), PUBLIC);

  route(
    app,
    sendLoginCode,
    (request) => {
      const { mobile } = request.body;
      if (!isMainlandMobile(mobile)) return refuse(MOBILE_FORMAT_MESSAGE);
      if (!accounts.findUserByMobile(mobile)) return refuse(NOT_REGISTERED);
      return codeSentReply(context.sms.send(mobile, 'login'));
    },
    PUBLIC,
  );

  route(
    app,
    loginByCode,
    (request) => {
      const { mobile, code } = request.body;
      const user = accounts.findUserByMobile(mobile);
      if (!user) return refuse(NOT_REGISTERED);
      const refusal = codeCheckRefusal(context.sms.check(mobile, 'login', code));
      if (refusal) return refusal;
      return ok(startSession(context, user), { msg: '登录成功' });
    },
    PUBLIC,
  );
};

function startSession(context: DeploymentContext, user: UserRecord): LoginReply {
  return { token: context.sessions.open(user.userId), user };
}

function createPasswordLogin(context: DeploymentContext) {
  const { accounts } = context.repositories;
  const guard = createLoginGuard(accounts, context.clock);

  return async ({ mobile, password }: PasswordLoginBody, { residentsOnly }: { residentsOnly: boolean }) => {
    const locked = guard.lockRefusal(mobile);
    if (locked) return refuse(locked);
    const credentials = accounts.findCredentials(mobile);
    const valid = credentials?.passwordHash ? await verifyPassword(password, credentials.passwordHash) : false;
    if (!credentials || !valid) return refuse(guard.recordFailure(mobile) ?? WRONG_CREDENTIALS);
    guard.recordSuccess(mobile);
    if (residentsOnly && credentials.user.systemType !== RESIDENT_SYSTEM_TYPE) {
      return refuse('该账号不是居民账号，请使用工作人员登录');
    }
    return ok(startSession(context, credentials.user), { msg: '登录成功' });
  };
}
