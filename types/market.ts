// The flea market: goods that residents sell to each other, their categories, and the staff audit.
import type { AttachmentRecord } from './attachment';

/** Goods states: waiting for the audit, on sale, refused by the audit, withdrawn by the seller. */
export const GOODS_STATES = { pending: 0, onSale: 1, refused: 2, withdrawn: 3 } as const;
export type GoodsState = (typeof GOODS_STATES)[keyof typeof GOODS_STATES];

export const GOODS_STATE_NAMES: Record<GoodsState, string> = {
  0: '待审核',
  1: '已上架',
  2: '未通过',
  3: '已下架',
};

export interface GoodsCategory {
  id: string;
  name: string;
}

export interface GoodsListBody {
  /** Part of the name; empty for all. */
  name: string;
  /** The category `id`. */
  type: string;
  customerId: string;
}

/** Goods as the market's lists show them. */
export interface GoodsItem {
  id: string;
  fileUrl: string;
  name: string;
  price: string;
  wantBuyCount: number;
}

/** Goods of the seller's own list or of the audit list, with where they stand. */
export interface OwnGoodsItem extends GoodsItem {
  state: GoodsState;
  typeName: string;
  refuseReason: string;
  createTime: string;
}

export interface AuditGoodsItem extends OwnGoodsItem {
  sellerName: string;
}

export interface GoodsDetail extends AuditGoodsItem {
  type: string;
  content: string;
  phone: string;
  files: AttachmentRecord[];
  /** The caller marked it as wanted. */
  wanted: boolean;
  /** The caller sells it. */
  mine: boolean;
}

export interface GoodsSaveBody {
  /** Present when the seller edits goods of his. */
  id?: string;
  name: string;
  price: string;
  type: string;
  content: string;
  phone: string;
  /** Identifiers of every photo the goods show, joined by ","; photos left out are taken off. */
  fileIds: string;
}

export interface GoodsIdBody {
  id: string;
}

export interface WantReply {
  wanted: boolean;
  wantBuyCount: number;
}

export interface GoodsAuditListBody {
  state: GoodsState;
}

export interface GoodsAuditBody {
  id: string;
  /** On sale or refused. */
  state: GoodsState;
  refuseReason: string;
}

export const GOODS_NAME_LIMIT = 30;
export const GOODS_CONTENT_LIMIT = 500;
export const GOODS_PHOTO_LIMIT = 6;
/** A price: up to 6 digits before the point, up to 2 after it. */
export const PRICE_PATTERN = /^(0|[1-9]\d{0,5})(\.\d{1,2})?$/;

/** Someone who marked the seller's goods as wanted. */
export interface GoodsWanter {
  userName: string;
  /** When they marked it, "2024-05-01 10:00:00". */
  wantTime: string;
}

export interface GoodsWantersBody {
  id: string;
}
