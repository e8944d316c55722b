// The complaint that a detail screen shows, named by its `id` parameter.
import type { ComplaintDetail } from '@shared/complaint';
import { complaintDetail } from '@shared/endpoints/complaint';
import { isRecordObject, useRecordById, type RecordLoader } from '@/common/useRecord';

export function useComplaintRecord(): RecordLoader<ComplaintDetail> {
  // The screens draw the history line by line: a record without one is not one they can show.
  return useRecordById(complaintDetail, { accept: (data) => isRecordObject(data) && Array.isArray(data.records) });
}
