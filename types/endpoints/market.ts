// The flea market: categories, goods by category, the seller's and the buyer's lists, the staff audit.
import type {
  AuditGoodsItem,
  GoodsAuditBody,
  GoodsAuditListBody,
  GoodsCategory,
  GoodsDetail,
  GoodsIdBody,
  GoodsItem,
  GoodsListBody,
  GoodsSaveBody,
  GoodsWanter,
  GoodsWantersBody,
  OwnGoodsItem,
  WantReply,
} from '../market';
import { GOODS_CONTENT_LIMIT, GOODS_NAME_LIMIT, GOODS_STATES } from '../market';
import { REFUSE_REASON_LIMIT } from '../forum';
import { createEndpoint, endpoint, listEndpoint } from './define';
import { filledText, objectSchema, optionalBody, pageSchema, text } from '../schema';

/**
 * Pairs each flea-market path with a body type, a reply type and the schema the body must meet.
 * Detail, withdraw and want take a goods `id` alone through this one schema, the audit adds an
 * outcome to it, and the save may carry it. The states and the name and content limits come from
 * the market types, so they change there and not here.
 */
const idSchema = objectSchema({ id: filledText });
/**
 * Shared by the two lists below that take no filters, so a filter added here would apply to both.
 */
const noFilters = pageSchema();

export const goodsCategories = endpoint<undefined, GoodsCategory[]>(
  '/tzsc/commodity/typeList',
  optionalBody(objectSchema({})),
);
export const goodsList = listEndpoint<GoodsListBody, GoodsItem>(
  '/tzsc/commodity/appCommodityList',
  pageSchema({}, { name: { type: 'string', maxLength: 50 }, type: text, customerId: text }),
);
export const myGoodsList = listEndpoint<object, OwnGoodsItem>('/tzsc/commodity/myCommodityList', noFilters);
export const wantedGoodsList = listEndpoint<object, GoodsItem>('/tzsc/commodity/myWantList', noFilters);
export const goodsDetail = endpoint<GoodsIdBody, GoodsDetail>('/tzsc/commodity/detail', idSchema);
/**
 * Only `id` sits in the optional second group, so a body without it passes. `price` travels as
 * text: "1280.50" takes 7 of its 12 characters, while the number 1280.5 has the wrong type.
 */
export const goodsSave = createEndpoint<GoodsSaveBody, { id: string }>(
  '/tzsc/commodity/save',
  objectSchema(
    {
      name: { type: 'string', maxLength: GOODS_NAME_LIMIT },
      price: { type: 'string', maxLength: 12 },
      type: filledText,
      content: { type: 'string', maxLength: GOODS_CONTENT_LIMIT },
      phone: { type: 'string', maxLength: 11 },
      fileIds: text,
    },
    { id: filledText },
  ),
);
export const goodsWithdraw = endpoint<GoodsIdBody, null>('/tzsc/commodity/withdraw', idSchema);
export const goodsWant = endpoint<GoodsIdBody, WantReply>('/tzsc/commodity/want', idSchema);
/**
 * `state` must be given; a value added to GOODS_STATES is accepted here without an edit.
 */
export const goodsAuditList = listEndpoint<GoodsAuditListBody, AuditGoodsItem>(
  '/tzsc/commodity/auditList',
  pageSchema({ state: { enum: Object.values(GOODS_STATES) } }),
);
/**
 * Narrower than the list filter: of the goods states, only these two can be an audit's outcome.
 */
export const goodsAudit = endpoint<GoodsAuditBody, null>(
  '/tzsc/commodity/audit',
  objectSchema({
    id: filledText,
    state: { enum: [GOODS_STATES.onSale, GOODS_STATES.refused] },
    refuseReason: { type: 'string', maxLength: REFUSE_REASON_LIMIT },
  }),
);
/** Who wants the seller's goods, newest first: for the seller only. */
export const goodsWanters = listEndpoint<GoodsWantersBody, GoodsWanter>(
  '/tzsc/commodity/wantUsers',
  pageSchema({ id: filledText }),
);
