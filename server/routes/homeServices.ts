/*
 * Answers the requests of the Home service screens from the homeServices repository, reshaping
 * stored rows into reply shapes through the small mapping functions at the top. Introductions,
 * exposures and the street's and secretary's pages are registered with optional login. A help call
 * is stored first, then announced to the duty contact's account if there is one, and later closed
 * by that same account. Suggestions are answered by permitted staff, and an answer marked for
 * publishing can then be read in the public lists with the writer's name masked.
 */
import type { FastifyRequest } from 'fastify';
import {
  communityProfileDetail,
  communityProfileList,
  exposureList,
  helpCallDetail,
  helpCallHandle,
  helpCallSave,
  helpContact,
  myHelpCalls,
  publicLetterDetail,
  publicLetterList,
  publicSuggestionDetail,
  publicSuggestionList,
  secretaryPage,
  streetPage,
  suggestionAnswer,
  suggestionInboxDetail,
  suggestionInboxList,
} from '@shared/endpoints/homeServices';
import type { CommunityProfile, ExposureItem, HelpCall, PublicReply } from '@shared/homeServices';
import { HELP_STATES } from '@shared/homeServices';
import type { InboxItem } from '@shared/work';
import { WORK_TEXT_LIMITS } from '@shared/work';
import type { DeploymentRoutes } from '../app/context';
import { foundOrRefuse } from '../app/errors';
import { ok, refuse } from '../app/envelope';
import { route } from '../app/route';
import { listReply } from '../data/paging';
import { signedInUser } from '../plugins/auth';
import { staffWith } from '../plugins/permissions';
import type {
  StoredCommunityProfile,
  StoredExposure,
  StoredHelpCall,
  StoredPublicReply,
  StoredSuggestion,
} from '../repositories/homeServices';
import { SUGGESTION_STATES } from '../repositories/homeServices';
import { chinaDateTime } from '../settings/clock';
import { pushMessageChange } from './channel/socket';
import { assetUrl } from './community/assets';

const PUBLIC_READ = { auth: 'optional' } as const;
/** The secretary answers suggestions where the letters are answered. */
const SUGGESTION_PERMISSIONS = ['spsh'];
const ANSWER_LIMIT = WORK_TEXT_LIMITS.answer;
/**
 * Goes into the message about a help call as its url, so it has to match the path of the screen in
 * the client.
 */
const HELP_CALL_SCREEN = '/subpages/home/hudong/qiujiu';
const NO_DUTY_CONTACT = '暂无值班网格员，紧急情况请直接拨打110';

/**
 * An empty path stays an empty string, so a row without a picture doesn't get a URL that leads to
 * no file.
 */
function pictureOf(request: FastifyRequest, path: string): string {
  return path ? assetUrl(request, path) : '';
}

function toProfile(request: FastifyRequest, stored: StoredCommunityProfile): CommunityProfile {
  // Takes the stored path out of the row before spreading it, so the reply carries the full URL
  // and not the bare path as well.
  const { picture, ...rest } = stored;
  return { ...rest, pictureUrl: pictureOf(request, picture) };
}

function toExposure(request: FastifyRequest, stored: StoredExposure): ExposureItem {
  const { pictures, ...rest } = stored;
  // The paths are stored as one comma-separated string. 'a.svg,,b.svg' gives two paths, and an
  // empty string, which split turns into one empty entry, gives none.
  const paths = pictures.split(',').filter(Boolean);
  return { ...rest, pictureUrls: paths.map((path) => assetUrl(request, path)) };
}

function toHelpCall(stored: StoredHelpCall): HelpCall {
  // There is no stored flag: a call counts as handled once handledAt is set, and both the state
  // text and the boolean follow from that, so they can't disagree.
  const handled = stored.handledAt !== null;
  return {
    id: String(stored.id),
    createTime: chinaDateTime(stored.createdAt),
    longitude: stored.longitude,
    latitude: stored.latitude,
    state: handled ? HELP_STATES.handled : HELP_STATES.told,
    handled,
    contact: { name: stored.contactName, phone: stored.contactPhone },
    caller: { name: stored.callerName, phone: stored.callerPhone },
  };
}

/** The writer by surname only: an answer made public does not say who wrote in. */
function maskedName(name: string): string {
  // Spreading splits the name by code point, so a rare character that takes two UTF-16 units is
  // kept whole and counts once.
  const characters = [...name.trim()];
  // 陈晓梅 becomes 陈**. A one-character name still gets one star, since the count is at least 1, and
  // a blank name becomes the general word 居民.
  return characters.length === 0 ? '居民' : `${characters[0]}${'*'.repeat(Math.max(characters.length - 1, 1))}`;
}

/**
 * Stored replies carry their times either as a clock number, formatted here, or as text, which is
 * passed on as it is.
 */
function timeText(time: number | string): string {
  return typeof time === 'number' ? chinaDateTime(time) : time;
}

function toPublicReply(stored: StoredPublicReply): PublicReply {
  return {
    id: stored.id,
    title: stored.title,
    content: stored.content,
    writer: maskedName(stored.author),
    createTime: timeText(stored.createdAt),
    answer: stored.answer,
    answerer: stored.answerer,
    answerTime: timeText(stored.answeredAt),
  };
}

/**
 * Gives a suggestion the same shape as the other inbox items. It has no separate number, so its id
 * fills both fields, and done is worked out from the state text.
 */
function suggestionItem(stored: StoredSuggestion): InboxItem {
  return {
    id: stored.id,
    title: stored.title,
    number: stored.id,
    author: stored.author,
    phone: stored.phone,
    content: stored.content,
    createTime: stored.createTime,
    state: stored.state,
    done: stored.state === SUGGESTION_STATES.answered,
    answer: stored.reply,
    answerTime: stored.replyTime,
    answerer: stored.answerer,
  };
}

/**
 * The Home tab's own service screens: community introductions, the exposure board, the street's
 * page and the secretary's, calls for help to the grid member on duty, the answers the secretary made
 * public, and the staff inbox of suggestions.
 */
export const homeServiceRoutes: DeploymentRoutes = async (app, context) => {
  const { homeServices, accounts, myproject } = context.repositories;

  route(
    app,
    communityProfileList,
    (request) => {
      const page = homeServices.profiles(request.body);
      return listReply(communityProfileList, { ...page, rows: page.rows.map((row) => toProfile(request, row)) });
    },
    PUBLIC_READ,
  );
  route(
    app,
    communityProfileDetail,
    (request) => ok(toProfile(request, foundOrRefuse(homeServices.profile(request.body.id)))),
    PUBLIC_READ,
  );

  route(
    app,
    exposureList,
    (request) => {
      const page = homeServices.exposures(request.body);
      return listReply(exposureList, { ...page, rows: page.rows.map((row) => toExposure(request, row)) });
    },
    PUBLIC_READ,
  );

  route(
    app,
    streetPage,
    (request) => {
      const street = foundOrRefuse(homeServices.street(), '暂无街道信息');
      return ok({
        name: street.name,
        pictureUrl: pictureOf(request, street.picture),
        intro: street.intro,
        address: street.address,
        officeHours: street.officeHours,
        contacts: homeServices.contacts(),
      });
    },
    PUBLIC_READ,
  );

  route(
    app,
    secretaryPage,
    (request) => {
      const street = foundOrRefuse(homeServices.street(), '暂无书记信息');
      // The street record may exist without a secretary, so the name is checked as well; both
      // cases give the same text.
      if (!street.secretaryName) return refuse('暂无书记信息');
      return ok({
        name: street.secretaryName,
        post: street.secretaryPost,
        photoUrl: pictureOf(request, street.secretaryPhoto),
        message: street.secretaryMessage,
      });
    },
    PUBLIC_READ,
  );

  route(app, helpContact, () => {
    const street = homeServices.street();
    // Without a duty phone there is nobody to ring, so the reply points to the emergency number
    // instead. helpCallSave makes the same check before it stores anything.
    if (!street?.dutyPhone) return refuse(NO_DUTY_CONTACT);
    return ok({ name: street.dutyName, phone: street.dutyPhone });
  });

  route(app, helpCallSave, (request) => {
    const user = signedInUser(request);
    const street = homeServices.street();
    if (!street?.dutyPhone) return refuse(NO_DUTY_CONTACT);
    // One reading of the clock serves the stored call and its message, so the two show the same
    // time.
    const at = context.clock();
    // The duty phone need not belong to an account. In that case contactId is null: the call is
    // still saved and the caller still gets the name and phone, but no message goes out.
    const contactId = accounts.findUserByMobile(street.dutyPhone)?.userId ?? null;
    // The contact's name and phone are saved with the call, and toHelpCall reads them from there,
    // not from the street's present duty entry.
    const saved = homeServices.addHelpCall({
      userId: user.userId,
      longitude: request.body.longitude,
      latitude: request.body.latitude,
      at,
      name: street.dutyName,
      phone: street.dutyPhone,
      contactId,
    });
    if (contactId) {
      myproject.addMessage(
        {
          title: `${user.name}发出求救`,
          content: `${user.name}（${user.mobile}）于${chinaDateTime(at)}发出求救，位置：${saved.longitude.toFixed(6)}, ${saved.latitude.toFixed(6)}`,
          url: HELP_CALL_SCREEN,
          relatedDataId: String(saved.id),
          createTime: chinaDateTime(at).slice(0, 16),
          createdAt: at,
        },
        [contactId],
      );
      // Comes after addMessage, so that a client which reloads on this signal finds the message
      // already stored.
      pushMessageChange(context, contactId);
    }
    return ok(toHelpCall(saved), { msg: '求救信息已发送' });
  });

  route(app, myHelpCalls, (request) => {
    const page = homeServices.helpCalls(signedInUser(request).userId, request.body);
    return listReply(myHelpCalls, { ...page, rows: page.rows.map(toHelpCall) });
  });

  /** A call is the caller's and the told grid member's to see. */
  function visibleHelpCall(request: FastifyRequest, id: string): StoredHelpCall {
    const { userId } = signedInUser(request);
    const stored = homeServices.helpCall(id);
    // A call that belongs to others is turned into undefined, so it gets the same refusal as an id
    // that doesn't exist and the reply doesn't reveal which it was.
    return foundOrRefuse(stored && (stored.userId === userId || stored.contactId === userId) ? stored : undefined);
  }

  route(app, helpCallDetail, (request) => ok(toHelpCall(visibleHelpCall(request, request.body.id))));

  route(app, helpCallHandle, (request) => {
    const stored = visibleHelpCall(request, request.body.id);
    // visibleHelpCall lets the caller through too, so handling needs this narrower check. A call
    // stored with a null contactId passes for nobody.
    if (stored.contactId !== signedInUser(request).userId) return refuse('只有接到求救的网格员可以处理');
    // The repository's result decides, not the row read above: false means the call was already
    // handled, and the first handling stands.
    if (!homeServices.handleHelpCall(String(stored.id), context.clock())) return refuse('该求救已处理');
    return ok(null, { msg: '已处理' });
  });

  // The published letters and suggestions are registered without PUBLIC_READ, so they keep the
  // default login rule of route, unlike the street's pages.
  route(app, publicLetterList, (request) => {
    const page = homeServices.publicLetters(request.body);
    return listReply(publicLetterList, { ...page, rows: page.rows.map(toPublicReply) });
  });
  route(app, publicLetterDetail, (request) =>
    ok(toPublicReply(foundOrRefuse(homeServices.publicLetter(request.body.id)))),
  );
  route(app, publicSuggestionList, (request) => {
    const page = homeServices.publicSuggestions(request.body);
    return listReply(publicSuggestionList, { ...page, rows: page.rows.map(toPublicReply) });
  });
  route(app, publicSuggestionDetail, (request) =>
    ok(toPublicReply(foundOrRefuse(homeServices.publicSuggestion(request.body.id)))),
  );

  route(app, suggestionInboxList, (request) => {
    // Must run before the inbox is read, since suggestionItem puts the writers' full names and
    // phone numbers in the reply.
    staffWith(context, request, SUGGESTION_PERMISSIONS);
    const page = homeServices.suggestionInbox(request.body.waiting, request.body);
    return listReply(suggestionInboxList, { ...page, rows: page.rows.map(suggestionItem) });
  });
  route(app, suggestionInboxDetail, (request) => {
    staffWith(context, request, SUGGESTION_PERMISSIONS);
    return ok(suggestionItem(foundOrRefuse(homeServices.suggestion(request.body.id))));
  });
  route(app, suggestionAnswer, (request) => {
    const user = staffWith(context, request, SUGGESTION_PERMISSIONS);
    // Trimmed first, so that spaces alone count as no answer and don't use up the length limit.
    const reply = request.body.answer.trim();
    if (!reply || reply.length > ANSWER_LIMIT) return refuse(`请输入回复内容（最多${ANSWER_LIMIT}字）`);
    // Refuses an unknown id here, so that a false result from answerSuggestion below can be
    // reported as already answered.
    foundOrRefuse(homeServices.suggestion(request.body.id));
    const answered = homeServices.answerSuggestion({
      id: request.body.id,
      reply,
      answerer: user.name,
      replyTime: chinaDateTime(context.clock()),
      publish: request.body.publish === true,
    });
    // With the answered state 已回复, the refusal reads 该事项已回复.
    return answered ? ok(null) : refuse(`该事项${SUGGESTION_STATES.answered}`);
  });
};
