// What the merchant screens show of a record, decided by its audit state and blacklist mark.
import type { MerchantRecord } from '@shared/merchant';
import { MERCHANT_STATE } from '@shared/merchant';

export type AuditCard = 'approved' | 'refused' | null;

/** The owner's view: the blacklist box replaces the audit card. */
export function ownerAuditCard(record: Pick<MerchantRecord, 'state' | 'isBlack'>): AuditCard {
  if (record.isBlack === 1) return null;
  if (record.state === MERCHANT_STATE.approved) return 'approved';
  if (record.state === MERCHANT_STATE.refused) return 'refused';
  return null;
}

/** "删除" and "修改信息": for a refused record, or an approved one not on the blacklist. */
export function ownerMayChange(record: Pick<MerchantRecord, 'state' | 'isBlack'>): boolean {
  return record.state === MERCHANT_STATE.refused || (record.state === MERCHANT_STATE.approved && record.isBlack === 0);
}

/** A business hour is shown as the part of the value before its first blank. */
export function hourText(value: string | null | undefined): string {
  if (!value) return '';
  const blank = value.indexOf(' ');
  return blank === -1 ? value : value.slice(0, blank);
}

export function hasRecord(record: object | null | undefined): boolean {
  return record !== null && record !== undefined && Object.keys(record).length > 0;
}
