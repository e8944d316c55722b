/*
 * Runs the flea market from publishing to sale listing. A seller's goods are checked by
 * checkedGoods, saved with their photos and wait as pending; an auditor then moves them on, and
 * buyers can mark those on sale as wanted. State changes go through market.move, which names the
 * state the goods must be in, so a late or repeated request is refused. The item mappers build on
 * one another, from the plain list entry to the seller's view and the auditor's view, and the
 * detail reply extends the last.
 */
import type { FastifyRequest } from 'fastify';
import type { UserRecord } from '@shared/account';
import { isMainlandMobile } from '@shared/account';
import type { AttachmentRecord } from '@shared/attachment';
import type { AuditGoodsItem, GoodsDetail, GoodsItem, GoodsSaveBody, OwnGoodsItem } from '@shared/market';
import { GOODS_CONTENT_LIMIT, GOODS_NAME_LIMIT, GOODS_PHOTO_LIMIT, GOODS_STATES, PRICE_PATTERN } from '@shared/market';
import {
  goodsAudit,
  goodsAuditList,
  goodsCategories,
  goodsDetail,
  goodsList,
  goodsSave,
  goodsWant,
  goodsWanters,
  goodsWithdraw,
  myGoodsList,
  wantedGoodsList,
} from '@shared/endpoints/market';
import { signedInUser } from '../../plugins/auth';
import { chinaDateTime } from '../../settings/clock';
import type { DeploymentContext, DeploymentRoutes } from '../../app/context';
import { ok, refuse } from '../../app/envelope';
import { Refused, foundOrRefuse } from '../../app/errors';
import { listReply, type Page } from '../../data/paging';
import { staffWith } from '../../plugins/permissions';
import type { NewGoods, StoredGoods } from '../../repositories/market';
import { route } from '../../app/route';
import { assetUrl, discardPhotos, markPhotosUsed, ownUnusedPhotos, photoIdsOf, photosOf } from '../photos';

/**
 * The same code opens the audit list, allows a decision and lets visibleGoods show goods in any
 * state.
 */
const AUDIT_PERMISSION = 'spsh';
/**
 * Names the goods as the holder of their photos: id 12 gives 'goods:12'. Saving and reading must
 * both use this key, or the photos are no longer found.
 */
const goodsRecord = (id: string) => `goods:${id}`;
/** The picture of seeded goods, which is no uploaded file, stands in their photo list under this id. */
const coverIdOf = (goods: StoredGoods) => `cover-${goods.id}`;

/** The flea market: goods on sale by category, the seller's and the buyer's own lists, and the audit. */
export const marketRoutes: DeploymentRoutes = async (app, context) => {
  const { market, accounts, attachments } = context.repositories;

  // Goods with a coverPath show that one picture as a made-up attachment; for the others the
  // uploaded files held under the goods' key are looked up.
  const photos = (request: FastifyRequest, goods: StoredGoods): AttachmentRecord[] =>
    goods.coverPath
      ? [{ id: coverIdOf(goods), fileUrl: assetUrl(request, goods.coverPath), createTime: goods.createTime, sign: '' }]
      : photosOf(request, context, goodsRecord(goods.id));
  const item = (request: FastifyRequest, goods: StoredGoods): GoodsItem => ({
    id: goods.id,
    fileUrl: photos(request, goods)[0]?.fileUrl ?? '',
    name: goods.name,
    price: goods.price,
    wantBuyCount: goods.wantBuyCount,
  });
  const ownItem = (request: FastifyRequest, goods: StoredGoods): OwnGoodsItem => ({
    ...item(request, goods),
    state: goods.state,
    typeName: goods.typeName,
    refuseReason: goods.refuseReason,
    createTime: goods.createTime,
  });
  const auditItem = (request: FastifyRequest, goods: StoredGoods): AuditGoodsItem => ({
    ...ownItem(request, goods),
    sellerName: goods.sellerName,
  });
  // Changes the rows but keeps total, which the client needs to know how many pages there are.
  const mapPage = <T>(page: Page<StoredGoods>, map: (goods: StoredGoods) => T): Page<T> => ({
    rows: page.rows.map(map),
    total: page.total,
  });
  /** Goods the caller may look at: those on sale, his own, and every one for the auditors. */
  const visibleGoods = (user: UserRecord, id: string): StoredGoods => {
    // Missing goods and goods the caller may not see get the same text, so the reply doesn't
    // reveal that hidden goods exist.
    const goods = foundOrRefuse(market.find(id), '该商品不存在或已下架');
    const visible =
      goods.state === GOODS_STATES.onSale ||
      goods.sellerId === user.userId ||
      accounts.permissionsOf(user.userId).includes(AUDIT_PERMISSION);
    // Thrown rather than returned, because this helper hands back goods and its callers go on
    // without checking.
    if (!visible) throw new Refused('该商品不存在或已下架');
    return goods;
  };

  route(app, goodsCategories, () => ok(market.categories()), { auth: 'optional' });

  route(
    app,
    goodsList,
    (request) => {
      // A missing name or type becomes an empty string, and the rest of the body goes on as the
      // paging query.
      const { name = '', type = '', ...query } = request.body;
      return listReply(
        goodsList,
        mapPage(market.onSale(type, name.trim(), query), (goods) => item(request, goods)),
      );
    },
    { auth: 'optional' },
  );

  route(app, myGoodsList, (request) => {
    const page = market.bySeller(signedInUser(request).userId, request.body);
    return listReply(
      myGoodsList,
      mapPage(page, (goods) => ownItem(request, goods)),
    );
  });

  route(app, wantedGoodsList, (request) => {
    const page = market.wantedBy(signedInUser(request).userId, request.body);
    return listReply(
      wantedGoodsList,
      mapPage(page, (goods) => item(request, goods)),
    );
  });

  route(app, goodsDetail, (request) => {
    const user = signedInUser(request);
    const goods = visibleGoods(user, request.body.id);
    const detail: GoodsDetail = {
      ...auditItem(request, goods),
      type: goods.type,
      content: goods.content,
      phone: goods.phone,
      files: photos(request, goods),
      wanted: market.isWanted(goods.id, user.userId),
      mine: goods.sellerId === user.userId,
    };
    return ok(detail);
  });

  route(app, goodsSave, (request) => {
    const user = signedInUser(request);
    if (!accounts.identityOf(user.userId).customerId) return refuse('未找到您的居民信息');
    // Throws on the first bad field, before any goods or photos are looked up.
    const goods = checkedGoods(context, user, request.body);
    // No id means new goods. An id that is given must be found, so a wrong one can't quietly
    // create a second entry.
    const existing = request.body.id === undefined ? undefined : foundOrRefuse(market.find(request.body.id));
    if (existing && existing.sellerId !== user.userId) return refuse('只能编辑本人发布的商品');
    // The form sends every photo it still shows; those it no longer shows leave the goods.
    const coverId = existing?.coverPath ? coverIdOf(existing) : null;
    // For goods 7 with a cover and held files a and b, a form sending cover-7, a and c gives kept
    // a and b and added c. The cover is left out of added because it is no uploaded file, and b is
    // discarded at the end.
    const held = existing ? attachments.usedBy(goodsRecord(existing.id)) : [];
    const kept = held.map((file) => file.id);
    const wanted = photoIdsOf(request.body.fileIds);
    const added = wanted.filter((id) => id !== coverId && !kept.includes(id));
    // Only the added ids are passed: the kept ones are already in use by these goods, so they
    // would not count as unused.
    ownUnusedPhotos(context, user.userId, added);
    if (wanted.length === 0) return refuse('请上传商品图片');
    // Counts the whole list the form sent, so the cover, kept photos and new ones share one limit.
    if (wanted.length > GOODS_PHOTO_LIMIT) return refuse(`最多上传${GOODS_PHOTO_LIMIT}张图片`);
    // The goods and the marks on their photos are written together or not at all. The transaction
    // call returns a function, which the trailing brackets run at once.
    const id = context.db.transaction(() => {
      if (!existing) {
        const created = market.create(goods);
        markPhotosUsed(context, added, goodsRecord(created));
        return created;
      }
      // The last argument is true only if there was a cover and the form still lists its id.
      market.update(existing.id, goods, coverId !== null && wanted.includes(coverId));
      markPhotosUsed(context, added, goodsRecord(existing.id));
      return existing.id;
    })();
    // Runs after the transaction, so a save that fails leaves the old photos in place. New goods
    // hold none, so nothing is discarded for them.
    discardPhotos(
      context,
      held.filter((file) => !wanted.includes(file.id)),
    );
    return ok({ id }, { msg: '提交成功，请等待审核' });
  });

  route(app, goodsWithdraw, (request) => {
    const user = signedInUser(request);
    const goods = foundOrRefuse(market.find(request.body.id));
    if (goods.sellerId !== user.userId) return refuse('只能下架本人发布的商品');
    // Tries on sale first, then pending, and some stops at the first move that works. Goods in
    // another state match neither and get the refusal below.
    const withdrawn = [GOODS_STATES.onSale, GOODS_STATES.pending].some((from) =>
      market.move(goods.id, from, GOODS_STATES.withdrawn),
    );
    return withdrawn ? ok(null, { msg: '下架成功' }) : refuse('该商品当前不可下架');
  });

  route(app, goodsWant, (request) => {
    const user = signedInUser(request);
    const goods = visibleGoods(user, request.body.id);
    if (goods.sellerId === user.userId) return refuse('不能想要自己发布的商品');
    // Needed although visibleGoods has run, because auditors can also see goods that are not on
    // sale.
    if (goods.state !== GOODS_STATES.onSale) return refuse('该商品不存在或已下架');
    // Each request flips the mark: the first adds the goods to the caller's wanted list, the next
    // takes them off again.
    const wanted = !market.isWanted(goods.id, user.userId);
    market.setWanted(goods.id, user.userId, wanted, context.clock());
    // Read again because setWanted may have changed the count; the goods object above still has
    // the old one.
    const { wantBuyCount } = market.find(goods.id)!;
    return ok({ wanted, wantBuyCount }, { msg: wanted ? '已加入我想要的' : '已取消想要' });
  });

  route(app, goodsWanters, (request) => {
    const user = signedInUser(request);
    const { id, ...query } = request.body;
    const goods = foundOrRefuse(market.find(id), '该商品不存在或已下架');
    if (goods.sellerId !== user.userId) return refuse('只能查看本人发布的商品');
    const page = market.wanters(goods.id, query);
    // Passes on just the name and the time of each buyer, whatever else the rows hold.
    return listReply(goodsWanters, {
      total: page.total,
      rows: page.rows.map((row) => ({ userName: row.userName, wantTime: chinaDateTime(row.wantedAt) })),
    });
  });

  route(app, goodsAuditList, (request) => {
    staffWith(context, request, [AUDIT_PERMISSION]);
    const { state, ...query } = request.body;
    return listReply(
      goodsAuditList,
      mapPage(market.byState(state, query), (goods) => auditItem(request, goods)),
    );
  });

  route(app, goodsAudit, (request) => {
    staffWith(context, request, [AUDIT_PERMISSION]);
    const { id, state } = request.body;
    // Trimmed, so that a reason made of spaces is refused like an empty one.
    const reason = request.body.refuseReason.trim();
    if (state === GOODS_STATES.refused && !reason) return refuse('请输入拒绝原因');
    // Sorts out unknown ids, so that a failed move below can be reported as already audited.
    foundOrRefuse(market.find(id));
    // Moves from pending only: if two auditors decide on the same goods, the second gets false and
    // the first decision stands. A reason sent along with an approval is dropped.
    const moved = market.move(id, GOODS_STATES.pending, state, state === GOODS_STATES.refused ? reason : '');
    return moved ? ok(null, { msg: '审核成功' }) : refuse('该商品已审核');
  });
};

/** What the goods form checks, checked again; the texts as the seller will see them. */
function checkedGoods(context: DeploymentContext, user: UserRecord, body: GoodsSaveBody): NewGoods {
  // The trimmed values are both checked and stored, so spaces around the text neither count
  // towards the limits nor reach the listing.
  const name = body.name.trim();
  const content = body.content.trim();
  const phone = body.phone.trim();
  const price = body.price.trim();
  const refusal = (message: string) => new Refused(message);
  if (!name) throw refusal('请输入商品名称');
  if (name.length > GOODS_NAME_LIMIT) throw refusal(`商品名称最多${GOODS_NAME_LIMIT}字`);
  if (!PRICE_PATTERN.test(price)) throw refusal('请输入正确的价格');
  // The type must be a category that this deployment's repository knows, not just any text.
  if (!context.repositories.market.category(body.type)) throw refusal('请选择商品分类');
  if (!content) throw refusal('请输入商品描述');
  if (content.length > GOODS_CONTENT_LIMIT) throw refusal(`商品描述最多${GOODS_CONTENT_LIMIT}字`);
  if (!isMainlandMobile(phone)) throw refusal('请输入正确的联系电话');
  // Read once, so that the displayed createTime and the numeric createdAt describe the same
  // moment.
  const now = context.clock();
  return {
    sellerId: user.userId,
    sellerName: user.name,
    type: body.type,
    name,
    price,
    content,
    phone,
    createTime: chinaDateTime(now),
    createdAt: now,
  };
}
