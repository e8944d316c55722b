// The clock-in on a task: a photo taken on the spot, the phone's position, the street address of
// that position from the map vendor, then the clock-in record saved on the platform. Every step that
// fails ends the busy indicator and stops; the caller resets its button for a new photo.
import type { ClockInRecord } from '@shared/taskFeedback';
import { clockInSave } from '@shared/endpoints/taskFeedback';
import { hideBusy, showBusy, showModal, showToast } from '@/platform/host/toast';
import { call } from '../endpoints';
import { preparePicture } from '../picture';
import { uploadFailureText, uploadPicture } from '../upload';
import { uploadSites } from '../uploadSites';
import { LOCATION_NEEDED, LOCATION_NEEDED_TITLE, currentPlace } from './place';

const FAILED = '打卡失败';

/** The saved clock-in, or null when a step failed (the user has been told, where there is anything to tell). */
export async function clockIn(taskId: string, photo: File): Promise<ClockInRecord | null> {
  const site = uploadSites.clockIn;
  showBusy(site.busyText);
  const prepared = await preparePicture(photo);
  const upload = prepared.ok ? await uploadPicture(site, prepared.file) : null;
  if (!upload?.ok) return fail(upload ? uploadFailureText(site, upload) : FAILED);

  showBusy('打卡中～');
  const place = await currentPlace();
  if (place === 'denied') {
    hideBusy();
    void showModal({ title: LOCATION_NEEDED_TITLE, content: LOCATION_NEEDED, showCancel: false });
    return null;
  }
  // A map request that failed on the way says nothing of its own.
  if (place === 'unreached') return fail(null);
  if (typeof place === 'string') return fail(FAILED);

  const record: ClockInRecord = {
    id: taskId,
    img: upload.record.fileUrl,
    time: upload.record.createTime,
    address: place.address,
    addImgs: upload.record.id,
  };
  const saved = await call(clockInSave, record, { silent: true });
  hideBusy();
  // A refusal's message has been shown by the request layer.
  if (!saved?.state) return null;
  showToast('打卡成功');
  return record;
}

function fail(message: string | null): null {
  hideBusy();
  if (message) showToast(message);
  return null;
}
