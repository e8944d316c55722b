// Loads one complaint for the detail screens, with the busy text while the first load is on its way.
import { ref, shallowRef } from 'vue';
import type { ComplaintDetail } from '@shared/complaint';
import { complaintDetail } from '@shared/endpoints/complaint';
import { call } from '@/common/endpoints';
import { hideBusy, showBusy } from '@/platform/host/toast';

export function useComplaint() {
  const record = shallowRef<ComplaintDetail | null>(null);
  const loading = ref(false);
  const failed = ref(false);
  let id = '';

  /** Loads (again) the complaint; `quietly` leaves out the busy text, for a refresh after an action. */
  async function load(complaintId = id, { quietly = false } = {}): Promise<void> {
    id = complaintId;
    loading.value = true;
    failed.value = false;
    if (!quietly) showBusy('加载中...');
    const reply = await call(complaintDetail, { id });
    if (!quietly) hideBusy();
    loading.value = false;
    if (reply?.state && reply.data) record.value = reply.data;
    else if (!record.value) failed.value = true;
  }

  return { record, loading, failed, load };
}
