// The clock-in on a task: a photo taken on the spot, the phone's position, the street address of
// that position from the map vendor, then the clock-in record saved on the platform. Every step that
// fails ends the busy indicator and stops; the caller resets its button for a new photo.
import type { RegeoReply } from '@shared/home';
import type { ClockInRecord } from '@shared/taskFeedback';
import { geocodeRegeo } from '@shared/endpoints/home';
import { clockInSave } from '@shared/endpoints/taskFeedback';
import { config } from '@/config';
import { hideBusy, showBusy, showModal, showToast } from '@/platform/host/toast';
import { call } from '../endpoints';
import { preparePicture } from '../picture';
import { locate } from '../position';
import { uploadFailureText, uploadPicture } from '../upload';
import { uploadSites } from '../uploadSites';

const FAILED = '打卡失败';
export const LOCATION_NEEDED_TITLE = '需要位置权限';
/** Said when the phone refused the position: a clock-in proves where it was made, so it cannot go without. */
export const LOCATION_NEEDED =
  '现场打卡需要记录您所在的位置。请在手机的设置（或浏览器的网站设置）中允许本应用使用位置信息，然后重新打卡。';
const COORDINATE_DIGITS = 6;

/** The saved clock-in, or null when a step failed (the user has been told, where there is anything to tell). */
export async function clockIn(taskId: string, photo: File): Promise<ClockInRecord | null> {
  const site = uploadSites.clockIn;
  showBusy(site.busyText);
  const prepared = await preparePicture(photo);
  const upload = prepared.ok ? await uploadPicture(site, prepared.file) : null;
  if (!upload?.ok) return fail(upload ? uploadFailureText(site, upload) : FAILED);

  showBusy('打卡中～');
  const position = await locate();
  if (position === 'denied') {
    hideBusy();
    void showModal({ title: LOCATION_NEEDED_TITLE, content: LOCATION_NEEDED, showCancel: false });
    return null;
  }
  if (position === 'unavailable') return fail(FAILED);

  const location = [position.longitude, position.latitude].map((value) => value.toFixed(COORDINATE_DIGITS)).join(',');
  // The map vendor answers in its own format, not in the platform's envelope.
  const geocoded = (await call(
    geocodeRegeo,
    { key: config.amapWebKey, location },
    { silent: true },
  )) as Partial<RegeoReply> | null;
  // A map request that failed on the way says nothing of its own.
  if (!geocoded) return fail(null);
  const address = geocoded.info === 'OK' ? geocoded.regeocode?.formatted_address : undefined;
  if (!address) return fail(FAILED);

  const record: ClockInRecord = {
    id: taskId,
    img: upload.record.fileUrl,
    time: upload.record.createTime,
    address,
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
