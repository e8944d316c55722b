// Government services: the service list, online handling with its supplement, appointments.
import type {
  Appointment,
  AppointmentDay,
  ApplicationDetailExtra,
  ApplyBody,
  BookBody,
  CancelAppointmentBody,
  CreatedRecord,
  MyApplication,
  MyApplicationKind,
  OnlineApplication,
  ServiceItem,
  ServiceItemDetail,
  ServiceItemFilters,
  ServiceUnit,
  ServiceUnitDetail,
  SupplementBody,
} from '../government';
import { APPOINTMENT_SLOTS, CANCEL_REASON_LIMIT, MY_APPLICATION_KINDS } from '../government';
import type { IdBody } from '../community';
import { createEndpoint, endpoint, listEndpoint } from './define';
import { filledText, objectSchema, pageSchema, text } from '../schema';

const idSchema = objectSchema({ id: filledText });
const filledField = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength }) as const;

export const serviceItemList = listEndpoint<ServiceItemFilters, ServiceItem>(
  '/zwbs/guide/dataList',
  pageSchema({}, { keyword: { type: 'string', maxLength: 50 }, unitId: filledField(20) }),
);

export const serviceItemDetail = endpoint<IdBody, ServiceItemDetail>('/zwbs/guide/detail', idSchema);

export const serviceUnitList = listEndpoint<object, ServiceUnit>('/zwbs/unit/dataList', pageSchema());

export const serviceUnitDetail = endpoint<IdBody, ServiceUnitDetail>('/zwbs/unit/detail', idSchema);

/** Who applies or books: the applicant's own name, phone number and identity card. */
const applicantSchema = { name: filledField(20), mobile: filledField(11), IDCard: filledField(18) };

export const applicationApply = createEndpoint<ApplyBody, CreatedRecord>(
  '/zwbs/appointment/apply',
  objectSchema({
    itemId: filledText,
    ...applicantSchema,
    materials: {
      type: 'array',
      maxItems: 20,
      items: objectSchema({ id: filledText, fileIds: { type: 'string', maxLength: 2000 } }),
    },
  }),
);

/** The bookable days of an item with what each slot has still free. */
export const appointmentDays = endpoint<{ itemId: string }, AppointmentDay[]>(
  '/zwbs/appointment/days',
  objectSchema({ itemId: filledText }),
);

export const appointmentBook = createEndpoint<BookBody, CreatedRecord>(
  '/zwbs/appointment/save',
  objectSchema({
    itemId: filledText,
    day: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' },
    time: { enum: APPOINTMENT_SLOTS },
    ...applicantSchema,
  }),
);

/**
 * Object.values reads the accepted kinds from MY_APPLICATION_KINDS, so a kind added there is
 * accepted here without an edit.
 */
export const myApplicationList = listEndpoint<{ kind: MyApplicationKind }, MyApplication>(
  '/zwbs/appointment/myList',
  pageSchema({ kind: { enum: Object.values(MY_APPLICATION_KINDS) } }),
);

export const applicationDetail = endpoint<IdBody, OnlineApplication, ApplicationDetailExtra>(
  '/zwbs/appointment/queryInfo',
  idSchema,
);

export const applicationSupplement = endpoint<SupplementBody, null>(
  '/zwbs/appointment/buchong',
  objectSchema({ id: filledText, fileIds: text }),
);

export const appointmentDetail = endpoint<IdBody, Appointment>('/zwbs/appointment/orderDetail', idSchema);

/**
 * The reason needs 1 to CANCEL_REASON_LIMIT characters, so an empty one fails; minLength counts
 * spaces too.
 */
export const appointmentCancel = endpoint<CancelAppointmentBody, null>(
  '/zwbs/appointment/cancel',
  objectSchema({ id: filledText, quxiaoYy: { type: 'string', minLength: 1, maxLength: CANCEL_REASON_LIMIT } }),
);
