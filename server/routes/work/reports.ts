import type { ReportKind } from '@shared/work';
import {
  fourStylesSave,
  myFourStylesDetail,
  myFourStylesList,
  myPetitionDetail,
  myPetitionList,
  petitionSave,
} from '@shared/endpoints/work';
import { signedInUser } from '../../plugins/auth';
import type { DeploymentRoutes } from '../../app/context';
import { foundOrRefuse } from '../../app/errors';
import { ok, refuse } from '../../app/envelope';
import { listReply } from '../../data/paging';
import { route } from '../../app/route';
import { type HandlingStates, itemIn } from './inbox';

interface ReportRules {
  calls: { list: typeof myPetitionList; detail: typeof myPetitionDetail; save: typeof petitionSave };
  /** The states the resident sees; a petition's are those of the staff's petition inbox. */
  states: HandlingStates;
  /** The number's prefix, before the year and the running number. */
  prefix: string;
}

const reports: Record<ReportKind, ReportRules> = {
  petition: {
    calls: { list: myPetitionList, detail: myPetitionDetail, save: petitionSave },
    states: { waitingState: '待办理', doneState: '已办理' },
    prefix: 'XF',
  },
  fourStyles: {
    calls: { list: myFourStylesList, detail: myFourStylesDetail, save: fourStylesSave },
    states: { waitingState: '待处理', doneState: '已处理' },
    prefix: 'SF',
  },
};

/**
 * Residents' reports to discipline inspection: sent in the app, followed there until handled. A
 * resident sees only the reports they sent; a petition joins the staff's petition inbox.
 */
export const reportRoutes: DeploymentRoutes = async (app, context) => {
  const { work } = context.repositories;

  for (const [kind, { calls, states, prefix }] of Object.entries(reports) as [ReportKind, ReportRules][]) {
    route(app, calls.list, (request) => {
      const page = work.ownPage(kind, signedInUser(request).userId, request.body.waiting, request.body);
      return listReply(calls.list, { rows: page.rows.map((stored) => itemIn(states, stored)), total: page.total });
    });

    route(app, calls.detail, (request) =>
      ok(itemIn(states, foundOrRefuse(work.ownItem(request.body.id, kind, signedInUser(request).userId)))),
    );

    route(app, calls.save, (request) => {
      const user = signedInUser(request);
      const title = request.body.title.trim();
      const content = request.body.content.trim();
      if (!title) return refuse('请输入举报标题');
      if (!content) return refuse('请输入举报内容');
      const createdAt = context.clock();
      const id = work.addInboxItem({
        kind,
        title,
        number: `${prefix}〔${new Date(createdAt).getUTCFullYear()}〕${work.countOf(kind) + 1}号`,
        author: user.name,
        phone: user.mobile,
        content,
        createdAt,
        authorId: user.userId,
      });
      return ok(itemIn(states, work.ownItem(id, kind, user.userId)!), { msg: '举报成功' });
    });
  }
};
