/*
 * Serves a service-item search open to callers without a login and, for a signed-in resident, the
 * list, detail and supplement of their own applications. The caller's user id goes into the
 * repository lookup together with the record id, so another resident's application ends in the
 * same refusal as an unknown one. A supplement passes checks on state, picture count and picture
 * ownership in that order before anything is written.
 */
import type { AcceptanceMaterial, AcceptanceResult, Supplement } from '@shared/government';
import { ACCEPTANCE_SIGN, AWAITING_ACCEPTANCE, MY_APPLICATION_KINDS } from '@shared/government';
import {
  applicationDetail,
  applicationSupplement,
  myApplicationList,
  serviceItemList,
} from '@shared/endpoints/government';
import { signedInUser } from '../../plugins/auth';
import { chinaDateTime } from '../../settings/clock';
import type { DeploymentRoutes } from '../../app/context';
import { foundOrRefuse } from '../../app/errors';
import { ok, refuse } from '../../app/envelope';
import { listReply } from '../../data/paging';
import { route } from '../../app/route';
import { filesOf } from './files';
import { markPhotosUsed, ownUnusedPhotos, photoIdsOf } from '../photos';

const MAX_SUPPLEMENT_PICTURES = 9;

/** The service items, a resident's own applications and appointments, and the supplement of an incomplete application. */
export const applicationRoutes: DeploymentRoutes = async (app, context) => {
  const { government } = context.repositories;

  route(
    app,
    serviceItemList,
    (request) => {
      const keyword = (request.body.keyword ?? '').trim();
      const { unitId } = request.body;
      // An empty unitId counts as absent and searches the items of all units.
      const page = unitId
        ? government.unitItems(unitId, keyword, request.body)
        : government.items(keyword, request.body);
      return listReply(serviceItemList, page);
    },
    { auth: 'optional' },
  );

  route(app, myApplicationList, (request) => {
    const { userId } = signedInUser(request);
    // Any kind other than handling lands on the appointments.
    const page =
      request.body.kind === MY_APPLICATION_KINDS.handling
        ? government.myApplications(userId, request.body)
        : government.myAppointments(userId, request.body);
    return listReply(myApplicationList, page);
  });

  route(app, applicationDetail, (request) => {
    const application = foundOrRefuse(government.application(request.body.id, signedInUser(request).userId));
    // One read per file role covers the whole application; the files are then matched to their
    // owners in memory.
    const materials = government.files(application.id, 'material');
    const resultFiles = government.files(application.id, 'result');
    const supplementFiles = government.files(application.id, 'supplement');
    // The id is taken out of the answer but still links the files: file owners are text, so result
    // 7 matches owner '7'.
    const sljg: AcceptanceResult[] = government.results(application.id).map(({ id, ...result }) => {
      const files = filesOf(
        request,
        context,
        resultFiles.filter((file) => file.owner === String(id)),
      );
      // A result without files answers null, whereas materials and supplements keep an empty list.
      return { ...result, file: files.length > 0 ? files : null };
    });
    // Materials are derived from their files, whose owner is the material's name. Owners A, A, B
    // give two entries in first-seen order, and a material without files does not appear.
    const slcl: AcceptanceMaterial[] = [...new Set(materials.map((file) => file.owner))].map((name) => ({
      name,
      fileList: filesOf(
        request,
        context,
        materials.filter((file) => file.owner === name),
      ),
    }));
    const bccl: Supplement[] = government.supplements(application.id).map(({ id, time }) => ({
      time,
      file: filesOf(
        request,
        context,
        supplementFiles.filter((file) => file.owner === String(id)),
      ),
    }));
    return ok(application, { sljg, slcl, bccl });
  });

  route(app, applicationSupplement, (request) => {
    const user = signedInUser(request);
    const application = foundOrRefuse(government.application(request.body.id, user.userId));
    const current = government.results(application.id).at(-1);
    // An application without results is refused too. The awaiting status written below keeps a
    // second supplement out even while the last result still reads incomplete.
    if (current?.sign !== ACCEPTANCE_SIGN.incomplete || application.isSl === AWAITING_ACCEPTANCE) {
      return refuse('该申请当前无需补充资料');
    }
    const ids = photoIdsOf(request.body.fileIds);
    if (ids.length === 0) return refuse('请上传补充材料');
    if (ids.length > MAX_SUPPLEMENT_PICTURES) return refuse(`最多可上传${MAX_SUPPLEMENT_PICTURES}张`);
    // The return value is not used, so a bad picture stops the request only by an exception, which
    // has to come before the write.
    ownUnusedPhotos(context, user.userId, ids);
    // The supplement and the used marks commit together, so no picture is attached while still
    // counting as unused. The trailing call runs the wrapped function.
    context.db.transaction(() => {
      government.addSupplement(application.id, ids, chinaDateTime(context.clock()), AWAITING_ACCEPTANCE);
      markPhotosUsed(context, ids, `application:${application.id}`);
    })();
    return ok(null, { msg: '提交成功' });
  });
};
