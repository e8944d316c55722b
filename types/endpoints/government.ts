// Government services: the service list, online handling with its supplement, appointments.
import type {
  Appointment,
  ApplicationDetailExtra,
  CancelAppointmentBody,
  MyApplication,
  MyApplicationKind,
  OnlineApplication,
  ServiceItem,
  SupplementBody,
} from '../government';
import { CANCEL_REASON_LIMIT, MY_APPLICATION_KINDS } from '../government';
import type { IdBody } from '../community';
import { endpoint, listEndpoint } from './define';
import { filledText, objectSchema, pageSchema, text } from '../schema';

/**
 * Declares the calls for the service list, a person's applications and appointments: each constant
 * ties a path to a body schema, while its type arguments give the body and reply types. The two
 * detail calls share idSchema, so a change to it reaches both.
 */
const idSchema = objectSchema({ id: filledText });

export const serviceItemList = listEndpoint<{ keyword?: string }, ServiceItem>(
  '/zwbs/guide/dataList',
  pageSchema({}, { keyword: { type: 'string', maxLength: 50 } }),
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
