// Reads one complaint for the detail screens.
import type { ComplaintDetail } from '@shared/complaint';
import { complaintDetail } from '@shared/endpoints/complaint';
import { call } from '@/common/endpoints';
import { asRecord } from '@/common/useDetailRecord';

export async function loadComplaint(id: string): Promise<ComplaintDetail | null> {
  const reply = await call(complaintDetail, { id });
  const record = reply?.state ? asRecord<ComplaintDetail>(reply.data) : null;
  // The screens draw the history line by line: a record without one is not one they can show.
  return record && Array.isArray(record.records) ? record : null;
}
