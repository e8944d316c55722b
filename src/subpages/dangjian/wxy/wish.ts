// What the wish screens share: the tabs and the list request of each mode, the lines of a list
// item, and the claim, which only counts with `code` 200 beside `state` true.
import type { AttachmentRecord } from '@shared/attachment';
import type { WishListBody, WishListItem, WishModeCode, WishStateCode } from '@shared/partyBuilding';
import { WISH_PHOTO_SIGN, WishMode, WishState } from '@shared/partyBuilding';
import { wishClaim } from '@shared/endpoints/partyBuilding';
import { call } from '@/common/endpoints';
import { isRecordObject } from '@/common/useRecord';
import { showToast } from '@/platform/host/toast';

export interface WishTab {
  title: string;
  state: WishStateCode;
  sortBy: WishListBody['sortBy'];
}

export const WISH_TABS: WishTab[] = [
  { title: '待认领', state: WishState.published, sortBy: 1 },
  { title: '已认领', state: WishState.claimed, sortBy: 2 },
  { title: '已完成', state: WishState.completed, sortBy: 3 },
];

export const CLAIM_DETAIL_ROUTE = '/subpages/dangjian/wxy/coms/djwxy';
export const OWN_DETAIL_ROUTE = '/subpages/dangjian/wxy/coms/wxyxq';
export const NEW_WISH_ROUTE = '/subpages/dangjian/wxy/coms/xzwxy';

/** The list's mode from its screen parameter: own wishes for "2", claim mode otherwise. */
export function wishMode(param: string | undefined): WishModeCode {
  return param === String(WishMode.own) ? WishMode.own : WishMode.claim;
}

export function wishListFilters(mode: WishModeCode, tab: WishTab): Omit<WishListBody, 'pageIndex' | 'pageSize'> {
  const claimMode = mode === WishMode.claim;
  return {
    type: mode,
    state: tab.state,
    isSelf: claimMode ? 2 : 1,
    isSelfAccept: claimMode && tab.state !== WishState.published ? 1 : '',
    sortBy: tab.sortBy,
  };
}

export interface WishLine {
  label: string;
  value: string;
}

/** The lines under a list item's title, by tab and mode. */
export function wishListLines(item: WishListItem, state: WishStateCode, mode: WishModeCode): WishLine[] {
  const claimMode = mode === WishMode.claim;
  const person =
    state !== WishState.published && !claimMode
      ? { label: '认领人：', value: item.acceptPerson }
      : { label: '发布人：', value: item.publishPerson };
  const lines: WishLine[] = [];
  if (claimMode || state !== WishState.published) lines.push(person);
  lines.push({ label: '发布时间：', value: item.publishTime });
  if (state === WishState.claimed) lines.push({ label: '认领时间：', value: item.acceptTime });
  if (state === WishState.completed) lines.push({ label: '完成时间：', value: item.completeTime });
  return lines;
}

/**
 * Claims a wish. True only when the reply has `state` true and `code` 200; a refusal's message has
 * been shown by the request layer, any other reply's message is shown here.
 */
export async function claimWish(id: string): Promise<boolean> {
  const reply = await call(wishClaim, { id });
  if (!reply) return false;
  if (reply.state && reply.code === 200) {
    showToast({ title: '认领成功', icon: 'success' });
    return true;
  }
  if (reply.state) showToast({ title: reply.msg || '认领失败', icon: 'error' });
  return false;
}

/** The wish's own photos. */
export function wishPhotos(files: readonly AttachmentRecord[]): AttachmentRecord[] {
  return files.filter((file) => file.sign === WISH_PHOTO_SIGN);
}

/** Whether a detail reply's data is a wish the detail screens can show, its files included. */
export function isWishDetail(data: unknown): boolean {
  return isRecordObject(data) && Array.isArray(data.file);
}
