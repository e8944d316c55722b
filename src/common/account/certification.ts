// Where the real-name certification is read or done: a certified user sees what was certified, the
// others get the form.
import type { UserRecord } from '@shared/account';
import { isCertified } from '../menu/menuEntryCheck';

export const CERTIFICATION_FORM_ROUTE = '/subpages/myproject/child/renzhen';
export const CERTIFICATION_DETAIL_ROUTE = '/subpages/myproject/child/renzhendetail';

export function certificationScreen(user: Partial<UserRecord> | undefined): string {
  return isCertified(user) ? CERTIFICATION_DETAIL_ROUTE : CERTIFICATION_FORM_ROUTE;
}
