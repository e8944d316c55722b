/*
 * Answers three ways of logging in: by password, by password for resident accounts alone, and by a
 * code sent to the phone. Both password routes share one handler, which runs the password check
 * inside the login guard and then maps the verdict to a reply. The code routes look the number up
 * first, then send or check the code under the same purpose, 'login'. Each successful path ends in
 * startSession, which opens the token returned with the user.
 */
import type { LoginReply, PasswordLoginBody, UserRecord } from '@shared/account';
import { MOBILE_FORMAT_MESSAGE, RESIDENT_SYSTEM_TYPE, isMainlandMobile } from '@shared/account';
import { customerLogin, login, loginByCode, sendLoginCode } from '@shared/endpoints/account';
import type { DeploymentContext, DeploymentRoutes } from '../../app/context';
import { ok, refuse } from '../../app/envelope';
import { route } from '../../app/route';
import { PasswordChecksBusy, verifyPassword } from '../../settings/secrets';
import { codeCheckRefusal, codeSentReply } from '../../data/verification-replies';

const PUBLIC = { auth: 'none' } as const;
const WRONG_CREDENTIALS = '账号或密码错误';
const NOT_REGISTERED = '该手机号未注册';

/** Logging in by password (anyone, or residents only) and by a code sent to the phone. */
export const loginRoutes: DeploymentRoutes = async (app, context) => {
  const { accounts } = context.repositories;
  const passwordLogin = createPasswordLogin(context);

  route(app, login, (request) => passwordLogin(request.body, request.ip, { residentsOnly: false }), PUBLIC);
  route(app, customerLogin, (request) => passwordLogin(request.body, request.ip, { residentsOnly: true }), PUBLIC);

  route(
    app,
    sendLoginCode,
    (request) => {
      const { mobile } = request.body;
      if (!isMainlandMobile(mobile)) return refuse(MOBILE_FORMAT_MESSAGE);
      if (!accounts.findUserByMobile(mobile)) return refuse(NOT_REGISTERED);
      return codeSentReply(context.sms.send(mobile, 'login', request.ip));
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
      // The purpose must match the one given when the code was sent. A session opens only when
      // this yields no refusal.
      const refusal = codeCheckRefusal(context.sms.check(mobile, 'login', code));
      if (refusal) return refusal;
      return ok(startSession(context, user), { msg: '登录成功' });
    },
    PUBLIC,
  );
};

const BUSY = '服务器繁忙，请稍后再试';

/**
 * Turns an overloaded checker into a value, so the caller can tell "could not check" from "wrong
 * password"; other errors pass through.
 */
async function checkPassword(password: string, passwordHash: string): Promise<boolean | typeof BUSY> {
  try {
    return await verifyPassword(password, passwordHash);
  } catch (error) {
    if (error instanceof PasswordChecksBusy) return BUSY;
    throw error;
  }
}

function startSession(context: DeploymentContext, user: UserRecord): LoginReply {
  return { token: context.sessions.open(user.userId), user };
}

function createPasswordLogin(context: DeploymentContext) {
  const { accounts } = context.repositories;
  const guard = context.loginGuard;

  return async (
    { mobile, password }: PasswordLoginBody,
    address: string,
    { residentsOnly }: { residentsOnly: boolean },
  ) => {
    // Checked before anything is stored: the guard keeps the number it is given.
    if (!isMainlandMobile(mobile)) return refuse(MOBILE_FORMAT_MESSAGE);
    const credentials = accounts.findCredentials(mobile);
    const outcome = await guard.check(mobile, address, async () => {
      // An unknown number, or an account without a password, counts as 'wrong' inside the guard
      // and gets the same message as a mistyped password.
      const valid = credentials?.passwordHash ? await checkPassword(password, credentials.passwordHash) : false;
      // BUSY is a non-empty string and therefore truthy: without this test the next line would
      // count it as a right password.
      if (valid === BUSY) return 'unchecked';
      return valid ? 'right' : 'wrong';
    });
    if ('refusal' in outcome) return refuse(outcome.refusal);
    if (outcome.verdict === 'unchecked') return refuse(BUSY);
    if (!credentials || outcome.verdict === 'wrong') return refuse(WRONG_CREDENTIALS);
    // Reached only once the password has proved right, so a wrong password on a non-resident
    // account still gets the general message.
    if (residentsOnly && credentials.user.systemType !== RESIDENT_SYSTEM_TYPE) {
      return refuse('该账号不是居民账号，请使用工作人员登录');
    }
    return ok(startSession(context, credentials.user), { msg: '登录成功' });
  };
}
