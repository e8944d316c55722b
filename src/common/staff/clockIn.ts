// The clock-in on a task: a photo taken on the spot, the phone's position, the street address of
// that position from the map vendor, then the clock-in record saved on the platform. Every step that
// fails ends the busy indicator and stops; the caller resets its button for a new photo.
// Without network (or when the photo's upload is lost on the way) the clock-in waits in the outbox
// with its photo, the time it was taken and the position as coordinates, since the map vendor cannot
// be asked; the platform keeps that time and the later upload time beside it.
import type { ClockInEntry, ClockInRecord } from '@shared/taskFeedback';
import { clockInSave } from '@shared/endpoints/taskFeedback';
import { chinaDateTime } from '@shared/chinaTime';
import { newRequestId } from '@/platform/ids';
import { trackWork } from '@/platform/inFlight';
import { isOnline } from '@/platform/network';
import { hideBusy, showBusy, showModal, showToast } from '@/platform/host/toast';
import { call } from '../endpoints';
import { appOutbox } from '../outbox';
import { preparePicture } from '../picture';
import { locate, type MapPosition } from '../position';
import { uploadFailureText, uploadPicture } from '../upload';
import { uploadSites } from '../uploadSites';
import { LOCATION_NEEDED, LOCATION_NEEDED_TITLE, coordinates, streetAddress } from './place';

const FAILED = '打卡失败';
export const KEPT_OFFLINE = '当前无网络，打卡已保存在手机上（记录拍照时的时间和位置），网络恢复后自动上传';
export const TASK_ROUTE = '/subpages/gongzuo/clfk/index';

/** A clock-in of the task's, shown before the platform has it: waiting in the outbox. */
export interface WaitingClockIn extends Omit<ClockInEntry, 'img'> {
  waiting: true;
}

/**
 * The saved clock-in, or the one kept for later without network; null when a step failed (the user
 * has been told, where there is anything to tell).
 */
export function clockIn(taskId: string, photo: File): Promise<ClockInRecord | WaitingClockIn | null> {
  // One piece of running work from the photo to the saved record, the wait for the phone's position included.
  return trackWork(clockInSteps(taskId, photo));
}

async function clockInSteps(taskId: string, photo: File): Promise<ClockInRecord | WaitingClockIn | null> {
  const site = uploadSites.clockIn;
  showBusy(site.busyText);
  const prepared = await preparePicture(photo);
  if (!prepared.ok) return fail(FAILED);
  const upload = isOnline() ? await uploadPicture(site, prepared.file) : null;
  if (upload && !upload.ok && !upload.lost) return fail(uploadFailureText(site, upload));

  showBusy('打卡中～');
  const position = await locate();
  if (position === 'denied') {
    hideBusy();
    void showModal({ title: LOCATION_NEEDED_TITLE, content: LOCATION_NEEDED, showCancel: false });
    return null;
  }
  if (position === 'unavailable') return fail(FAILED);
  if (!upload?.ok) return keepForLater(taskId, prepared.file, position);

  const address = await streetAddress(position);
  // A map request that failed on the way says nothing of its own.
  if (address === 'unreached') return fail(null);
  if (address === 'unknown') return fail(FAILED);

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

/** The clock-in goes into the outbox with its photo, the time now and the position. */
async function keepForLater(taskId: string, photo: File, position: MapPosition): Promise<WaitingClockIn | null> {
  const [longitude, latitude] = coordinates(position);
  const waiting: WaitingClockIn = {
    waiting: true,
    time: chinaDateTime(Date.now()),
    address: `经度${longitude}，纬度${latitude}`,
  };
  try {
    await appOutbox().add({
      route: TASK_ROUTE,
      params: { id: taskId },
      title: `现场打卡：${waiting.time}`,
      path: clockInSave.path,
      body: { id: taskId, time: waiting.time, address: waiting.address, takenAt: waiting.time },
      photoLists: [
        {
          member: 'addImgs',
          urlMember: 'img',
          draftName: 'clockIn',
          site: 'clockIn',
          photos: [{ file: photo, name: photo.name }],
        },
      ],
      requestId: newRequestId(),
      draftKey: `clockIn:${taskId}`,
      values: {},
    });
  } catch (error) {
    // The phone's storage refused (full, or closed to the page): nothing is kept.
    console.debug('clock-in not kept', error);
    return fail(FAILED);
  }
  hideBusy();
  showToast(KEPT_OFFLINE);
  return waiting;
}

/** The task's clock-ins waiting in the outbox, oldest first. */
export function waitingClockIns(taskId: string): WaitingClockIn[] {
  return appOutbox()
    .entries.value.filter(
      (entry) => entry.path === clockInSave.path && entry.body.id === taskId && entry.state !== 'refused',
    )
    .map((entry) => ({ waiting: true, time: String(entry.body.time), address: String(entry.body.address) }));
}

function fail(message: string | null): null {
  hideBusy();
  if (message) showToast(message);
  return null;
}
