/*
 * Drives the home service endpoints through a built platform and checks what visitors, residents
 * and staff get back. Tests that only read or expect a refusal share one platform through
 * buildOnce, while those that save letters, suggestions or help calls build their own, so that
 * their rows don't disturb other lists. The longer tests follow one record from the resident who
 * sends it, through the staff member who answers or handles it, back to the lists where it must or
 * must not appear.
 */
import { describe, expect, it } from 'vitest';
import {
  communityProfileDetail,
  communityProfileList,
  exposureList,
  helpCallDetail,
  helpCallHandle,
  helpCallSave,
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
import { letterAnswer, letterSave } from '@shared/endpoints/work';
import { mySuggestionList, suggestionSave } from '@shared/endpoints/residentServices';
import { messagePage } from '@shared/endpoints/myproject';
import type { CommunityProfile, ExposureItem, HelpCall, PublicReply, StreetPage } from '@shared/homeServices';
import type { InboxItem } from '@shared/work';
import type { Suggestion } from '@shared/residentServices';
import type { MessageItem } from '@shared/myproject';
import { build, buildOnce } from '../testing/helpers';

const page = { pageIndex: 1, pageSize: 50 };
const shared = buildOnce();

describe('the public pages of the street', () => {
  it.each([
    ['community introductions', communityProfileList],
    ['the exposure board', exposureList],
  ])('lists %s without a login, with pictures on the asset host', async (_name, list) => {
    const reply = await shared().post<(CommunityProfile | ExposureItem)[]>(list, page);
    expect(reply.body.state).toBe(true);
    expect(reply.body.data.length).toBeGreaterThan(0);
    // The two lists differ in shape: a community row has one pictureUrl, an exposure row an array
    // of pictureUrls. Wrapping the single one in an array lets flatMap give one flat list of URLs
    // for both.
    const pictures = reply.body.data.flatMap((row) => ('pictureUrls' in row ? row.pictureUrls : [row.pictureUrl]));
    // A row without a picture carries an empty string, which filter(Boolean) drops before the
    // pattern is applied.
    expect(pictures.filter(Boolean).every((url) => /\/cdn\/static\/\w+\/\d+\.svg$/.test(url))).toBe(true);
  });

  it('opens one community by its id and refuses an unknown one', async () => {
    const [first] = (await shared().post<CommunityProfile[]>(communityProfileList, page)).body.data;
    const detail = await shared().post<CommunityProfile>(communityProfileDetail, { id: first.id });
    expect(detail.body.data).toEqual(first);
    expect((await shared().post(communityProfileDetail, { id: 'SQ999' })).body).toMatchObject({ state: false });
  });

  it("gives each deployment its own street page and secretary's page", async () => {
    const alpha = await shared().post<StreetPage>(streetPage, {});
    // The third argument is the login, left undefined because the page is open to visitors; the
    // fourth picks the deployment.
    const beta = await shared().post<StreetPage>(streetPage, {}, undefined, 'beta');
    expect(alpha.body.data.name).toBe('园岭街道办事处');
    expect(alpha.body.data.contacts.map((contact) => contact.department)).toContain('行政服务大厅');
    expect(beta.body.data.name).toBe('滨江街道办事处');
    expect((await shared().post(secretaryPage, {})).body.data).toMatchObject({ name: '林国华' });
  });
});

describe('answers made public', () => {
  it('shows a letter once its answer is made public, the writer by surname only', async () => {
    const platform = build();
    const resident = await platform.login('13800000001');
    const staff = await platform.login('13800000002');
    // Saves a letter as the resident and hands back its id, so that the two letters below differ
    // in nothing but their title and how they are answered.
    const send = async (title: string) =>
      (await platform.post<InboxItem>(letterSave, { title, content: '内容' }, resident)).body.data.id;
    const kept = await send('只给书记看');
    const shown = await send('可以公开');
    // Answered without the publish flag, so this letter must stay off the board even though it is
    // done.
    await platform.post(letterAnswer, { id: kept, answer: '已处理。' }, staff);
    await platform.post(letterAnswer, { id: shown, answer: '已公开答复。', publish: true }, staff);

    const board = await platform.post<PublicReply[]>(publicLetterList, page, resident);
    const ids = board.body.data.map((reply) => reply.id);
    expect(ids).toContain(shown);
    expect(ids).not.toContain(kept);
    // The board also holds other replies, so this checks the order too: the answer just published
    // comes first.
    expect(ids[0]).toBe(shown);
    const detail = (await platform.post<PublicReply>(publicLetterDetail, { id: shown }, resident)).body.data;
    // The writer 陈晓梅 has three characters, so the first stays and the other two become stars: 陈**.
    expect(detail).toMatchObject({ title: '可以公开', writer: '陈**', answer: '已公开答复。', answerer: '王志强' });
    // Searching the whole serialised reply catches the writer's phone number in whichever field it
    // might turn up, not just in the expected ones.
    expect(JSON.stringify(detail)).not.toContain('13800000001');
    // Knowing the id is not enough: the detail endpoint refuses an answered letter that was not
    // published.
    expect((await platform.post(publicLetterDetail, { id: kept }, resident)).body.state).toBe(false);
  });

  it('takes a suggestion through the staff inbox to its writer and, when public, to everyone', async () => {
    const platform = build();
    const resident = await platform.login('13800000001');
    const staff = await platform.login('13800000002');
    const saved = await platform.post<Suggestion>(
      suggestionSave,
      { title: '增设座椅', content: '小区太少座椅' },
      resident,
    );
    const id = saved.body.data.id;

    const waiting = await platform.post<InboxItem[]>(suggestionInboxList, { ...page, waiting: true }, staff);
    expect(waiting.body.data.find((item) => item.id === id)).toMatchObject({ author: '陈晓梅', done: false });
    // Two spaces trim down to nothing, so the answer is refused. The suggestion has to stay
    // unanswered, or the real answer on the next lines would fail.
    expect((await platform.post(suggestionAnswer, { id, answer: '  ', publish: true }, staff)).body.state).toBe(false);
    const answered = await platform.post(suggestionAnswer, { id, answer: ' 已增设 ', publish: true }, staff);
    expect(answered.body.state).toBe(true);
    // A second answer must not replace the first; the checks below still find the first text.
    const again = await platform.post(suggestionAnswer, { id, answer: '再答一次' }, staff);
    expect(again.body).toMatchObject({ state: false, msg: '该事项已回复' });

    const item = (await platform.post<InboxItem>(suggestionInboxDetail, { id }, staff)).body.data;
    // The answer was sent as ' 已增设 ' and comes back without the spaces, because the route trims it
    // before storing.
    expect(item).toMatchObject({ done: true, answer: '已增设', answerer: '王志强', state: '已回复' });
    const handled = await platform.post<InboxItem[]>(suggestionInboxList, { ...page, waiting: false }, staff);
    expect(handled.body.data[0].id).toBe(id);
    const mine = await platform.post<Suggestion[]>(mySuggestionList, page, resident);
    // The writer's own list names the answer reply, whereas the inbox and the public board call it
    // answer.
    expect(mine.body.data.find((suggestion) => suggestion.id === id)).toMatchObject({ reply: '已增设' });
    const board = await platform.post<PublicReply[]>(publicSuggestionList, page, resident);
    expect(board.body.data[0]).toMatchObject({ id, writer: '陈**', answer: '已增设' });
    expect((await platform.post(publicSuggestionDetail, { id }, resident)).body.state).toBe(true);
  });

  it.each([
    ['list', suggestionInboxList, { ...page, waiting: true }],
    ['detail', suggestionInboxDetail, { id: 'J1002' }],
    ['answer', suggestionAnswer, { id: 'J1002', answer: '好' }],
  ])('keeps the suggestion inbox (%s) to staff with the permission', async (_name, endpoint, body) => {
    // This account is signed in but lacks the permission, so the refusal comes from the permission
    // check and not from a missing login.
    const resident = await shared().login('13800000001');
    expect((await shared().post(endpoint, body, resident)).body).toMatchObject({
      state: false,
      msg: '您没有该功能的权限',
    });
  });
});

describe('calls for help', () => {
  it('reach the grid member on duty once per send, who alone may mark them handled', async () => {
    const platform = build();
    const resident = await platform.login('13800000001');
    const grid = await platform.login('13800000002');
    const other = await platform.login('13800000003');
    const body = { longitude: 114.0712, latitude: 22.5563, requestId: 'help-1' };
    // Both sends carry the same requestId and are started together, as when an impatient caller
    // taps twice. They must end as one call, which the equal ids and the single entry in the
    // caller's list show.
    const [first, repeat] = await Promise.all([
      platform.post<HelpCall>(helpCallSave, body, resident),
      platform.post<HelpCall>(helpCallSave, body, resident),
    ]);
    expect(first.body).toMatchObject({
      state: true,
      msg: '求救信息已发送',
      data: { contact: { name: '王志强', phone: '13800000002' }, state: '已通知网格员', handled: false },
    });
    expect(repeat.body.data.id).toBe(first.body.data.id);
    const id = first.body.data.id;
    expect((await platform.post<HelpCall[]>(myHelpCalls, page, resident)).body.data.map((call) => call.id)).toEqual([
      id,
    ]);

    const messages = await platform.post<MessageItem[]>(messagePage, { type: 0, ...page }, grid);
    // Picks the messages about this call out of the grid member's inbox. Comparing with an array
    // of one also proves that the repeated send did not produce a second message.
    const told = messages.body.data.filter((message) => message.relatedDataId === id);
    expect(told).toEqual([expect.objectContaining({ title: '陈晓梅发出求救', url: '/subpages/home/hudong/qiujiu' })]);
    // Coordinates are written with six decimals, so 114.0712 becomes 114.071200 and 22.5563
    // becomes 22.556300.
    expect(told[0].content).toContain('114.071200, 22.556300');

    // The third user is neither the caller nor the member who was told, so even looking at the
    // call is refused.
    expect((await platform.post(helpCallDetail, { id }, other)).body.state).toBe(false);
    const seen = await platform.post<HelpCall>(helpCallDetail, { id }, grid);
    expect(seen.body.data.caller).toEqual({ name: '陈晓梅', phone: '13800000001' });
    // The caller may see the call but not close it; that is left to the member who was told.
    expect((await platform.post(helpCallHandle, { id }, resident)).body.state).toBe(false);
    expect((await platform.post(helpCallHandle, { id }, grid)).body.state).toBe(true);
    // Handling works once. The repeat gets its own message instead of a silent success.
    expect((await platform.post(helpCallHandle, { id }, grid)).body).toMatchObject({
      state: false,
      msg: '该求救已处理',
    });
    expect((await platform.post<HelpCall>(helpCallDetail, { id }, resident)).body.data).toMatchObject({
      handled: true,
      state: '已处理',
    });
  });

  it('refuses a position off the globe', async () => {
    const resident = await shared().login('13800000001');
    // Longitude ends at 180, so 200 is out of range. This is answered with HTTP status 400, unlike
    // the refusals above, which are read from state in the reply body.
    const reply = await shared().post(helpCallSave, { longitude: 200, latitude: 22 }, resident);
    expect(reply.status).toBe(400);
  });
});
