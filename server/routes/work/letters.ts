/*
 * Lets residents write letters and follow their own. Reads pass the signed-in user's id to the
 * repository, and a saved letter becomes an inbox item of kind letter, which is how it reaches the
 * staff inbox. Replies use the inbox's mapper, so the state words match on both sides.
 */
import { letterSave, myLetterDetail, myLetterList } from '@shared/endpoints/work';
import { signedInUser } from '../../plugins/auth';
import type { DeploymentRoutes } from '../../app/context';
import { foundOrRefuse } from '../../app/errors';
import { ok, refuse } from '../../app/envelope';
import { listReply } from '../../data/paging';
import { route } from '../../app/route';
import { toItem } from './inbox';

/** Residents' letters to the secretary: written in the app, followed there until answered. */
export const letterRoutes: DeploymentRoutes = async (app, context) => {
  const { work } = context.repositories;

  route(app, myLetterList, (request) => {
    // The undefined stands where the report routes pass their waiting filter; letters are listed
    // without one.
    const page = work.ownPage('letter', signedInUser(request).userId, undefined, request.body);
    return listReply(myLetterList, { rows: page.rows.map((stored) => toItem('letter', stored)), total: page.total });
  });

  route(app, myLetterDetail, (request) =>
    ok(toItem('letter', foundOrRefuse(work.ownItem(request.body.id, 'letter', signedInUser(request).userId)))),
  );

  route(app, letterSave, (request) => {
    const user = signedInUser(request);
    const title = request.body.title.trim();
    const content = request.body.content.trim();
    if (!title) return refuse('请输入信件标题');
    if (!content) return refuse('请输入信件内容');
    const createdAt = context.clock();
    // The count is taken before the letter is added, hence the plus one: with 4 letters stored,
    // the new one is number 5.
    const id = work.addInboxItem({
      kind: 'letter',
      title,
      number: `SJ〔${new Date(createdAt).getUTCFullYear()}〕${work.countOf('letter') + 1}号`,
      author: user.name,
      phone: user.mobile,
      content,
      createdAt,
      authorId: user.userId,
    });
    // The item is read back under the same id, kind and user it was just stored with, so it is
    // taken to exist.
    return ok(toItem('letter', work.ownItem(id, 'letter', user.userId)!), { msg: '提交成功' });
  });
};
