// Epidemic control: the notices to the staff, and the reports of people arriving from outside.
import type {
  ArrivalReportBody,
  ArrivalReportDetail,
  ArrivalReportRow,
  EpidemicNotice,
  EpidemicNoticeDetail,
} from '../epidemic';
import { createEndpoint, endpoint, listEndpoint } from './define';
import { filledText, objectSchema, pageSchema, text } from '../schema';

const idSchema = objectSchema({ id: filledText });

/** The newest notice first. */
export const epidemicNotices = listEndpoint<object, EpidemicNotice>('/yqfk/notice/dataList', pageSchema());
export const epidemicNoticeDetail = endpoint<{ id: string }, EpidemicNoticeDetail>('/yqfk/notice/detail', idSchema);

export const arrivalReportSave = createEndpoint<ArrivalReportBody, { id: string }>(
  '/yqfk/wlry/save',
  objectSchema(
    {
      name: text,
      idcard: text,
      mobile: text,
      origin: text,
      arrivalDay: text,
      address: text,
      health: text,
      note: text,
    },
    { healthName: text },
  ),
);
/** The caller's reports, the newest first. */
export const arrivalReports = listEndpoint<object, ArrivalReportRow>('/yqfk/wlry/dataList', pageSchema());
export const arrivalReportDetail = endpoint<{ id: string }, ArrivalReportDetail>('/yqfk/wlry/detail', idSchema);
