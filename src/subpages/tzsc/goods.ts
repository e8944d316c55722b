// What the market screens share: their routes and the staggered layout of the goods cards.
import { GOODS_STATES, type GoodsState } from '@shared/market';

export const GOODS_DETAIL_ROUTE = '/subpages/tzsc/detail';
export const MY_GOODS_ROUTE = '/subpages/tzsc/wdsp';
export const WANTED_ROUTE = '/subpages/tzsc/wxyd';
export const ADD_GOODS_ROUTE = '/subpages/tzsc/add';
export const EDIT_GOODS_ROUTE = '/subpages/tzsc/editor';
export const GOODS_AUDIT_ROUTE = '/subpages/tzsc/gzdetail';
/** The seller's own goods in any state. */
export const OWN_GOODS_ROUTE = '/subpages/tzsc/wdspDetail';
/** The seller's goods on sale, with who wants them. */
export const OWN_GOODS_ON_SALE_ROUTE = '/subpages/tzsc/wdspGuo';
export const WANTERS_ROUTE = '/subpages/tzsc/lxfs';

/** Where the seller opens goods of their own list: those on sale with who wants them. */
export function ownGoodsRoute(goods: { state: GoodsState }): string {
  return goods.state === GOODS_STATES.onSale ? OWN_GOODS_ON_SALE_ROUTE : OWN_GOODS_ROUTE;
}

export interface CardLayout {
  /** Layout units. */
  height: number;
  marginTop: number;
}

/**
 * Cards alternate between the two columns, the left ones (even positions) 20 units taller. From
 * position 3 on, a right-hand card moves up by 20 units for each row above it, so that the right
 * column closes up under its shorter cards.
 */
export function cardLayout(position: number): CardLayout {
  const odd = position % 2 === 1;
  return {
    height: odd ? 532 : 552,
    marginTop: odd && position >= 3 ? 20 - 20 * Math.floor(position / 2) : 20,
  };
}
