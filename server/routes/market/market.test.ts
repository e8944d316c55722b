/*
 * Exercises the goods market through its endpoints, on a platform that each test builds for itself
 * and that starts with the seeded goods. A test logs in by mobile number, posts with the token it
 * gets, and checks the state, msg, data and total of the reply. Goods are followed from publishing
 * through the audit into their category, then residents' wants are switched and listed. Expected
 * values come from the seed or from what the same test posted before, so the order of calls within
 * a test matters.
 */
import { describe, expect, it } from 'vitest';
import type { GoodsDetail, GoodsItem, GoodsSaveBody, GoodsWanter, OwnGoodsItem, WantReply } from '@shared/market';
import {
  goodsAudit,
  goodsAuditList,
  goodsDetail,
  goodsList,
  goodsSave,
  goodsWant,
  goodsWanters,
  myGoodsList,
  wantedGoodsList,
} from '@shared/endpoints/market';
import { GOODS_STATES } from '@shared/market';
import { demoGoods, goodsCategories } from '../../db/seed/market';
import { build, type TestPlatform } from '../../testing/helpers';
import { uploadPicture } from '../../testing/upload';

const SELLER = '13800000001';
const STAFF = '13800000002';
/**
 * The seeded goods in state onSale; the category tests compare the market's lists with these, so
 * they follow changes to the seed.
 */
const onSale = demoGoods.alpha.filter((goods) => goods.state === GOODS_STATES.onSale);

/**
 * Asks for the first page of ten and returns the whole reply body, so callers can check both data
 * and total. An empty name leaves the search term out.
 */
async function category(platform: TestPlatform, token: string, type: string, name = '') {
  const reply = await platform.post<GoodsItem[]>(
    goodsList,
    { pageIndex: 1, pageSize: 10, name, type, customerId: '' },
    token,
  );
  return reply.body;
}

/**
 * Uploads a picture first, because the body needs its id, then posts goods that are valid as they
 * stand. The overrides are spread last, so a test can spoil one field, or add an id to turn the
 * call into an edit. The photo is returned for comparison with what the market shows later.
 */
async function publish(platform: TestPlatform, token: string, overrides: Partial<GoodsSaveBody> = {}) {
  const photo = await uploadPicture(platform, token, { tags: { moduleId: 'tzsc', tableId: '1', sign: '1' } });
  const body: GoodsSaveBody = {
    name: '儿童自行车',
    price: '88.5',
    type: 'other',
    content: '九成新，适合4到6岁。',
    phone: '13800000001',
    fileIds: photo.id,
    ...overrides,
  };
  const reply = await platform.post<{ id: string }>(goodsSave, body, token);
  return { reply: reply.body, photo };
}

describe('goods on sale', () => {
  // The name comes first in each pair because the title prints the first value; the test itself
  // uses only the id.
  it.each(goodsCategories.map((entry) => [entry.name, entry.id]))(
    'lists the goods on sale of "%s" only, with a picture',
    async (_name, type) => {
      const platform = build();
      const token = await platform.login(SELLER);
      const body = await category(platform, token, type);
      const expected = onSale.filter((goods) => goods.type === type).map((goods) => goods.name);
      // Both sides are sorted, so this checks which goods are listed and not their order. With a
      // page of ten, the comparison holds for categories of up to ten goods.
      expect(body.data.map((goods) => goods.name).sort()).toEqual(expected.sort());
      expect(body.total).toBe(expected.length);
      for (const goods of body.data) expect(goods.fileUrl).toMatch(/\/cdn\/static\/goods\/\d+\.svg$/);
    },
  );

  it('searches the names within a category', async () => {
    const platform = build();
    const token = await platform.login(SELLER);
    expect((await category(platform, token, 'home', '台灯')).data.map((goods) => goods.name)).toEqual([
      'LED护眼台灯 三档调光',
    ]);
  });
});

describe('publishing and the audit', () => {
  it('keeps new goods out of the market until staff approve them, then lists them in their category', async () => {
    const platform = build();
    const seller = await platform.login(SELLER);
    const { reply, photo } = await publish(platform, seller);
    expect(reply).toMatchObject({ state: true, msg: '提交成功，请等待审核' });
    // Right after publishing, the goods are missing from the category even for their own seller,
    // who finds them as pending in the list of own goods.
    expect((await category(platform, seller, 'other')).data.map((goods) => goods.id)).not.toContain(reply.data.id);
    const mine = await platform.post<OwnGoodsItem[]>(myGoodsList, { pageIndex: 1, pageSize: 10 }, seller);
    expect(mine.body.data.find((goods) => goods.id === reply.data.id)).toMatchObject({
      state: GOODS_STATES.pending,
      fileUrl: photo.fileUrl,
    });

    const staff = await platform.login(STAFF);
    // Filters on state 0 and asks for fifty, which leaves room for the new goods beside the seeded
    // ones that await the audit.
    const pending = await platform.post<OwnGoodsItem[]>(
      goodsAuditList,
      { pageIndex: 1, pageSize: 50, state: 0 },
      staff,
    );
    expect(pending.body.data.map((goods) => goods.id)).toContain(reply.data.id);
    const approved = await platform.post(goodsAudit, { id: reply.data.id, state: 1, refuseReason: '' }, staff);
    expect(approved.body).toMatchObject({ state: true, msg: '审核成功' });
    const listed = (await category(platform, seller, 'other')).data;
    expect(listed.find((goods) => goods.id === reply.data.id)).toMatchObject({ name: '儿童自行车', price: '88.5' });
    // The second decision is complete, with a reason for its refusal, so the only thing left to
    // refuse it is that the goods were decided before.
    const again = await platform.post(goodsAudit, { id: reply.data.id, state: 2, refuseReason: '重复' }, staff);
    expect(again.body).toMatchObject({ state: false, msg: '该商品已审核' });
  });

  // Each case runs on freshly published, still pending goods, so the refusal comes from the caller
  // or the decision. The reason ' ' is a single space: it counts as no reason.
  it.each([
    ['a resident', SELLER, { state: 1, refuseReason: '' }, '您没有该功能的权限'],
    ['a refusal without a reason', STAFF, { state: 2, refuseReason: ' ' }, '请输入拒绝原因'],
  ])('refuses an audit by %s', async (_case, mobile, decision, msg) => {
    const platform = build();
    const seller = await platform.login(SELLER);
    const { reply } = await publish(platform, seller);
    const token = await platform.login(mobile);
    const audit = await platform.post(goodsAudit, { id: reply.data.id, ...decision }, token);
    expect(audit.body).toMatchObject({ state: false, msg });
  });

  // Each case replaces one field of the valid body, so the message identifies the rule that was
  // broken. A price of '88.5' passes elsewhere in these tests, while '1.005' has one decimal too
  // many.
  it.each([
    ['a price of three decimals', { price: '1.005' }, '请输入正确的价格'],
    ['an unknown category', { type: 'cars' }, '请选择商品分类'],
    ['no photo', { fileIds: '' }, '请上传商品图片'],
    ['a wrong phone number', { phone: '0755' }, '请输入正确的联系电话'],
  ])('refuses goods with %s', async (_case, overrides, msg) => {
    const platform = build();
    const token = await platform.login(SELLER);
    expect((await publish(platform, token, overrides)).reply).toMatchObject({ state: false, msg });
  });

  it('lets only the seller edit goods, which then go back to the audit', async () => {
    const platform = build();
    const seller = await platform.login(SELLER);
    const { reply, photo } = await publish(platform, seller);
    const other = await platform.login('13800000003');
    // The other resident uploads a picture of their own inside publish, so the refusal is about
    // the owner of the goods and not about the picture.
    const foreign = await publish(platform, other, { id: reply.data.id });
    expect(foreign.reply).toMatchObject({ state: false, msg: '只能编辑本人发布的商品' });
    // Sends the picture already attached to these goods again; an edit has to accept it, and the
    // detail below shows it as the only file.
    const edited = await platform.post(
      goodsSave,
      {
        id: reply.data.id,
        name: '儿童自行车（含辅助轮）',
        price: '90',
        type: 'other',
        content: '含辅助轮',
        phone: '13800000001',
        fileIds: photo.id,
      },
      seller,
    );
    expect(edited.body.state).toBe(true);
    const detail = await platform.post<GoodsDetail>(goodsDetail, { id: reply.data.id }, seller);
    expect(detail.body.data).toMatchObject({ name: '儿童自行车（含辅助轮）', state: GOODS_STATES.pending, mine: true });
    expect(detail.body.data.files.map((file) => file.id)).toEqual([photo.id]);
    // The goods are pending at this point, so a resident who is not the seller is refused the
    // detail that the seller has just read.
    expect((await platform.post(goodsDetail, { id: reply.data.id }, other)).body).toMatchObject({ state: false });
  });
});

describe('goods a resident wants', () => {
  it('marks and unmarks goods of others, counting the residents who want them', async () => {
    const platform = build();
    const token = await platform.login('13800000003');
    const [goods] = (await category(platform, token, 'home', '台灯')).data;
    // This resident wants the lamp from the start, so the first post takes the mark off and the
    // second puts it back. If the list shows a count of 1, the replies are false with 0, then true
    // with 1.
    const marked = await platform.post<WantReply>(goodsWant, { id: goods.id }, token);
    expect(marked.body.data).toEqual({ wanted: false, wantBuyCount: goods.wantBuyCount - 1 });
    const again = await platform.post<WantReply>(goodsWant, { id: goods.id }, token);
    expect(again.body.data).toEqual({ wanted: true, wantBuyCount: goods.wantBuyCount });
    const wanted = await platform.post<GoodsItem[]>(wantedGoodsList, { pageIndex: 1, pageSize: 10 }, token);
    expect(wanted.body.data.map((entry) => entry.id)).toContain(goods.id);

    const seller = await platform.login(SELLER);
    // The seller of the lamp is refused, so sellers cannot raise the count of their own goods.
    expect((await platform.post(goodsWant, { id: goods.id }, seller)).body).toMatchObject({
      state: false,
      msg: '不能想要自己发布的商品',
    });
  });
});

describe('who wants the seller’s goods', () => {
  // The second seeded goods: chen's desk lamp, which liu wants.
  const LAMP = '2';

  it('lists them to the seller, newest first, and to no one else', async () => {
    const platform = build();
    const seller = await platform.login(SELLER);
    const other = await platform.login('13800000003');
    // Moves the platform's clock on before the second mark, so that it is newer than the seeded
    // one and the expected order rests on the time.
    platform.clock.advanceMinutes(5);
    expect((await platform.post(goodsWant, { id: LAMP }, await platform.login('13800000002'))).body.state).toBe(true);
    const listed = await platform.post<GoodsWanter[]>(goodsWanters, { id: LAMP, pageIndex: 1, pageSize: 10 }, seller);
    // The seeded want and the one just added make two.
    expect(listed.body).toMatchObject({ state: true, total: 2 });
    expect(listed.body.data.map((wanter) => wanter.userName)).toEqual(['王志强', '刘建国']);
    const refused = await platform.post(goodsWanters, { id: LAMP, pageIndex: 1, pageSize: 10 }, other);
    expect(refused.body).toMatchObject({ state: false, msg: '只能查看本人发布的商品' });
  });
});
