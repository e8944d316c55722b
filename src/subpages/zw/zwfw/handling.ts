// What the online-handling detail shows, decided by the record alone.
import type { AcceptanceResult, ApplicationDetailExtra, Appointment, OnlineApplication } from '@shared/government';
import { ACCEPTANCE_SIGN, ACCEPTED, APPOINTMENT_CANCELLED, AWAITING_ACCEPTANCE } from '@shared/government';

export interface HandlingCards {
  result: boolean;
  /** The supplement card and its "提交" button. */
  supplement: boolean;
}

/** The current acceptance result: the last of the list; none when the list is empty or missing. */
export function currentResult(results: readonly AcceptanceResult[] | undefined | null): AcceptanceResult | null {
  return Array.isArray(results) && results.length > 0 ? results[results.length - 1] : null;
}

export function handlingCards(
  application: Pick<OnlineApplication, 'isSl'>,
  result: AcceptanceResult | null,
  supplementCount: number,
): HandlingCards {
  if (!result) return { result: false, supplement: false };
  const incomplete = result.sign === ACCEPTANCE_SIGN.incomplete;
  return {
    result: !incomplete || application.isSl === ACCEPTED || supplementCount === 0,
    supplement: incomplete && application.isSl !== AWAITING_ACCEPTANCE,
  };
}

export function resultHeadline(sign: number): string {
  if (sign === ACCEPTANCE_SIGN.accepted) return '已受理';
  if (sign === ACCEPTANCE_SIGN.incomplete) return '资料不全';
  return '不符合受理条件';
}

/** The three lists that come beside `data`, empty when the reply leaves one out. */
export function handlingLists(extra: ApplicationDetailExtra) {
  return {
    results: Array.isArray(extra.sljg) ? extra.sljg : [],
    materials: Array.isArray(extra.slcl) ? extra.slcl : [],
    supplements: Array.isArray(extra.bccl) ? extra.bccl : [],
  };
}

/** Where the application stands, as its applicant reads it, also while it waits. */
export function handlingState(
  application: Pick<OnlineApplication, 'isSl'>,
  result: AcceptanceResult | null,
  supplementCount: number,
): string {
  if (application.isSl === ACCEPTED) return ACCEPTED;
  if (result?.sign === ACCEPTANCE_SIGN.incomplete) return supplementCount > 0 ? '已补充资料，待受理' : '待补充资料';
  return application.isSl || AWAITING_ACCEPTANCE;
}

/** Where an appointment stands: cancelled, accepted, or booked. */
export function appointmentState(appointment: Pick<Appointment, 'state' | 'isSl'>): string {
  if (appointment.state === APPOINTMENT_CANCELLED) return APPOINTMENT_CANCELLED;
  if (appointment.isSl === ACCEPTED) return ACCEPTED;
  return '已预约';
}
