/*
 * Registers the resident endpoints on a deployment's app, with the data coming from its
 * residentServices repository. Insurance is looked up by the identity-card number of the signed-in
 * user and suggestions by the user id, both taken from the session and not from the request body.
 * News and convenience services can be read without signing in.
 */
import {
  communityNewsList,
  convenienceServices,
  insuranceDetail,
  insuranceList,
  mySuggestionList,
  suggestionDetail,
  suggestionSave,
} from '@shared/endpoints/residentServices';
import { signedInUser } from '../../plugins/auth';
import { chinaDateTime } from '../../settings/clock';
import type { DeploymentRoutes } from '../../app/context';
import { foundOrRefuse } from '../../app/errors';
import { ok, refuse } from '../../app/envelope';
import { listReply } from '../../data/paging';
import { route } from '../../app/route';

const PUBLIC_READ = { auth: 'optional' } as const;
const NOT_CERTIFIED = '请先完成实名认证';

/** Insurance records of the caller, suggestions to the community, community news, convenience services. */
export const residentServiceRoutes: DeploymentRoutes = async (app, context) => {
  const services = context.repositories.residentServices;

  route(app, insuranceList, (request) => {
    const { idcard } = signedInUser(request);
    // Must come before the lookup: the card number is the key of the insurance records, and a user
    // who is not certified has none.
    if (!idcard) return refuse(NOT_CERTIFIED);
    return listReply(insuranceList, services.insurance(idcard, request.body.kind, request.body));
  });

  route(app, insuranceDetail, (request) => {
    const { idcard } = signedInUser(request);
    if (!idcard) return refuse(NOT_CERTIFIED);
    // The owner's card number is part of the lookup, so another person's record id is refused like
    // one that was not found.
    return ok(foundOrRefuse(services.insuranceRecord(request.body.id, idcard)));
  });

  route(app, mySuggestionList, (request) =>
    listReply(mySuggestionList, services.suggestions(signedInUser(request).userId, request.body)),
  );

  route(app, suggestionDetail, (request) =>
    ok(foundOrRefuse(services.suggestion(request.body.id, signedInUser(request).userId))),
  );

  route(app, suggestionSave, (request) => {
    // Trimming precedes the checks, so a title of spaces counts as missing, and the trimmed texts
    // are what gets stored.
    const title = request.body.title.trim();
    const content = request.body.content.trim();
    if (!title) return refuse('请输入标题');
    if (!content) return refuse('请输入意见建议内容');
    const saved = services.addSuggestion(signedInUser(request).userId, title, content, chinaDateTime(context.clock()));
    return ok(saved, { msg: '提交成功' });
  });

  route(app, communityNewsList, (request) => listReply(communityNewsList, services.news(request.body)), PUBLIC_READ);

  route(app, convenienceServices, () => ok(services.services()), PUBLIC_READ);
};
