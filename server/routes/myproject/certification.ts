/*
 * Stores a user's checked name and identity-card number and gives them back masked. Both routes
 * take the user from the signed-in request and not from the body, so a caller can neither certify
 * nor read for another account.
 */
import { isMainlandIdCard, maskIdCard } from '@shared/myproject';
import type { CertificationRecord } from '@shared/myproject';
import { certification, certify } from '@shared/endpoints/myproject';
import { signedInUser } from '../../plugins/auth';
import { chinaDateTime } from '../../settings/clock';
import type { DeploymentRoutes } from '../../app/context';
import { ok, refuse } from '../../app/envelope';
import { route } from '../../app/route';

const NAME_PATTERN = /^[\u4e00-\u9fa5·]{2,20}$/;

/** Real-name certification: the name and identity-card number, checked here, set the user's `idcard`. */
export const certificationRoutes: DeploymentRoutes = async (app, context) => {
  const { myproject } = context.repositories;

  route(app, certify, (request) => {
    const user = signedInUser(request);
    const realName = request.body.realName.trim();
    // A check letter typed as `x` becomes `X`, so the holder lookup and the stored record use one
    // spelling.
    const idcard = request.body.idcard.trim().toUpperCase();
    if (!NAME_PATTERN.test(realName)) return refuse('请输入正确的姓名');
    if (!isMainlandIdCard(idcard)) return refuse('身份证号码不正确');
    // No `await` separates this lookup from the write below, so another request in the same
    // process cannot claim the number in between.
    const holder = myproject.certifiedUserOf(idcard);
    if (holder && holder !== user.userId) return refuse('该身份证号已被其他账号认证');
    myproject.certify(user.userId, realName, idcard, context.clock());
    return ok(null, { msg: '认证成功' });
  });

  route(app, certification, (request) => {
    const user = signedInUser(request);
    const stored = myproject.certification(user.userId);
    if (!stored && !user.idcard) return refuse('您还未实名认证');
    // Accounts certified before the record was kept show their number without a name.
    const record: CertificationRecord = {
      realName: stored ? maskName(stored.realName) : '',
      idcard: maskIdCard(stored?.idcard ?? user.idcard),
      certifiedTime: stored ? chinaDateTime(stored.certifiedAt).slice(0, 16) : '',
    };
    return ok(record);
  });
};

/**
 * Keeps the first character and stars the others: 赵小雨 becomes 赵**. Spreading splits by code point,
 * not by UTF-16 unit.
 */
function maskName(name: string): string {
  const [first, ...rest] = [...name];
  return first + '*'.repeat(rest.length);
}
