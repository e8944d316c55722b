/*
 * Registers password and code login, logout, the user refresh and the points award for one
 * deployment. The login routes are open, while the others work on the session behind the sent
 * token. Both password routes share one login function and its guard, and every successful login
 * ends in startSession. Business refusals are returned as envelopes rather than thrown.
 */
import type {
  CodeLoginBody,
  LoginReply,
  MobileBody,
  PasswordLoginBody,
  ScoreAwardBody,
  UserRecord,
  UserRefreshReply,
} from '../../types/account';
import { MOBILE_FORMAT_MESSAGE, RESIDENT_SYSTEM_TYPE, isMainlandMobile } from '../../types/account';
import { sentToken, signedInUser } from '../auth';
import { chinaDay } from '../clock';
import type { DeploymentContext, DeploymentRoutes } from '../context';
import { ok, refuse } from '../envelope';
import { createLoginGuard } from '../login-guard';
import { filledText, objectSchema, text } from '../../types/schema';
import { scoreRules } from '../score-rules';
import { verifyPassword } from '../secrets';
import { codeCheckRefusal, codeSentReply } from '../verification-replies';

const PUBLIC = { auth: 'none' } as const;
/**
 * One text for an unknown number and a wrong password, so the reply does not tell which it was.
 */
const WRONG_CREDENTIALS = '账号或密码错误';

/**
 * Pinning loginType ties a body to its route: 1 passes at the general login and 0 at the resident
 * login, and the other value fails the schema.
 */
const passwordLoginSchema = (loginType: 0 | 1) =>
  objectSchema({ mobile: text, password: text, sign: { const: 'app' }, loginType: { const: loginType } });

const codeLoginSchema = objectSchema({ mobile: text, code: text, sign: { const: 'app' } });

const mobileSchema = objectSchema({ mobile: text });

const scoreAwardSchema = objectSchema(
  { type: filledText, partyMemberId: filledText, relatedDataId: filledText },
  { source: text, success: { type: 'integer', minimum: 0 } },
);

/** Login, the session, the user refresh and the party-building points of one deployment. */
export const accountRoutes: DeploymentRoutes = async (app, context) => {
  const { accounts } = context.repositories;
  const passwordLogin = createPasswordLogin(context);

  app.post<{ Body: PasswordLoginBody }>(
    '/qx/user/login',
    { schema: { body: passwordLoginSchema(1) }, config: PUBLIC },
    async (request) => passwordLogin(request.body, { residentsOnly: false }),
  );

  app.post<{ Body: PasswordLoginBody }>(
    '/qx/customerUser/login',
    { schema: { body: passwordLoginSchema(0) }, config: PUBLIC },
    async (request) => passwordLogin(request.body, { residentsOnly: true }),
  );

  app.post<{ Body: MobileBody }>(
    '/qx/customerUser/sendLoginCode',
    { schema: { body: mobileSchema }, config: PUBLIC },
    async (request) => {
      const { mobile } = request.body;
      // The format is tested before the lookup, so a ten-digit number is told about its format and
      // not that it is unregistered.
      if (!isMainlandMobile(mobile)) return refuse(MOBILE_FORMAT_MESSAGE);
      if (!accounts.findUserByMobile(mobile)) return refuse('该手机号未注册');
      return codeSentReply(context.sms.send(mobile, 'login'));
    },
  );

  app.post<{ Body: CodeLoginBody }>(
    '/qx/customerUser/loginByCode',
    { schema: { body: codeLoginSchema }, config: PUBLIC },
    async (request) => {
      const { mobile, code } = request.body;
      const user = accounts.findUserByMobile(mobile);
      if (!user) return refuse('该手机号未注册');
      // The purpose must be the 'login' the code was sent under. A result here is the refusal to
      // return; none means the code was accepted.
      const refusal = codeCheckRefusal(context.sms.check(mobile, 'login', code));
      if (refusal) return refusal;
      return ok(startSession(context, user), { msg: '登录成功' });
    },
  );

  app.post('/qx/user/logout', async (request) => {
    // Closes the session of the token sent with this request; the user's other sessions stay open.
    context.sessions.close(sentToken(request));
    return ok(null, { msg: '退出成功' });
  });

  app.post('/qx/customerUser/getDtaId', async (request) => {
    const user = signedInUser(request);
    const reply: UserRefreshReply = { user, dataId: accounts.identityOf(user.userId) };
    return ok(reply);
  });

  app.post<{ Body: ScoreAwardBody }>(
    '/dj/integral/saveScoreByType',
    { schema: { body: scoreAwardSchema } },
    async (request) => {
      const body = request.body;
      const rule = scoreRules.get(body.type);
      if (!rule) return refuse('不支持的积分类型');
      // The member comes from the session, and the body's id must equal it. A user with no member
      // identity is refused too.
      const { partyMemberId } = accounts.identityOf(signedInUser(request).userId);
      if (!partyMemberId || partyMemberId !== body.partyMemberId) return refuse('只能为本人申请积分');
      const points = rule.points(body);
      const now = context.clock();
      // Numeric and text ids become the same string, so 1 and "1" count as one record. The day is
      // China's calendar day, and rule.repeat decides how often a grant may recur.
      const granted = accounts.grantScoreOnce(
        {
          partyMemberId,
          type: body.type,
          relatedDataId: String(body.relatedDataId),
          source: body.source === undefined ? null : String(body.source),
          points,
          grantDay: chinaDay(now),
          grantedAt: now,
        },
        rule.repeat,
      );
      // A repeat is no error: the client gets a successful reply with score 0.
      if (!granted) return ok({ score: 0 });
      return ok({ score: points }, { msg: points > 0 ? rule.message(points) : '' });
    },
  );
};

function startSession(context: DeploymentContext, user: UserRecord): LoginReply {
  return { token: context.sessions.open(user.userId), user };
}

/**
 * Called once per registration, so both password routes report to the same guard and failures at
 * one count at the other.
 */
function createPasswordLogin(context: DeploymentContext) {
  const { accounts } = context.repositories;
  const guard = createLoginGuard(accounts, context.clock);

  return async ({ mobile, password }: PasswordLoginBody, { residentsOnly }: { residentsOnly: boolean }) => {
    // Checked before the password, so a locked number is refused even with the right one and costs
    // no hash check.
    const locked = guard.lockRefusal(mobile);
    if (locked) return refuse(locked);
    const credentials = accounts.findCredentials(mobile);
    const valid = credentials?.passwordHash ? await verifyPassword(password, credentials.passwordHash) : false;
    // recordFailure returns the lock message when this failure leaves the number locked; otherwise
    // the general text is used.
    if (!credentials || !valid) return refuse(guard.recordFailure(mobile) ?? WRONG_CREDENTIALS);
    // Comes before the resident check, so staff who use the wrong login with a right password do
    // not collect failures.
    guard.recordSuccess(mobile);
    // Tested after the password, so the kind of account is revealed just to someone who knows its
    // password.
    if (residentsOnly && credentials.user.systemType !== RESIDENT_SYSTEM_TYPE) {
      return refuse('该账号不是居民账号，请使用工作人员登录');
    }
    return ok(startSession(context, credentials.user), { msg: '登录成功' });
  };
}
