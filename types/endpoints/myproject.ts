// The account centre: the message centre, passwords, the user's own record, the version record,
// real-name certification, the resident's property and face capture.
import type {
  CertificationBody,
  CertificationRecord,
  FaceRecord,
  FaceRecordBody,
  FaceState,
  FaceSaveBody,
  FirstPasswordBody,
  HousingEstate,
  HousingRoom,
  HousingRoomListBody,
  MarkReadBody,
  MessageItem,
  MessageListFilters,
  PasswordChangeBody,
  PasswordPresence,
  PropertyBindBody,
  PropertyListBody,
  PropertyRecord,
  RegistrationBody,
  RegistrationReply,
  UserIdBody,
  UserUpdateBody,
  VersionQueryBody,
  VersionRecord,
} from '../myproject';
import type { MobileBody, UserRecord } from '../account';
import type { DictionaryQuery } from '../staffDispute';
import { createEndpoint, endpoint, listEndpoint } from './define';
import { filledText, objectSchema, optionalBody, pageSchema, text } from '../schema';

export const messagePage = listEndpoint<MessageListFilters, MessageItem>(
  '/qx/message/queryShiWu',
  pageSchema({ type: { enum: [0, 1] } }),
);
export const markMessageRead = endpoint<MarkReadBody, null>(
  '/qx/message/changeState',
  objectSchema({ id: text, muId: text }),
);
export const markAllMessagesRead = endpoint<undefined, { changed: number }>(
  '/qx/message/messageAllRead',
  optionalBody({ type: 'object' }),
);

export const passwordPresence = endpoint<UserIdBody, PasswordPresence>(
  '/qx/customerUser/isHavePsd',
  objectSchema({ id: text }),
);

const passwordChangeSchema = objectSchema({ id: text, newPwd: text, oldPwd: text, confirmPwd: text });
/** Residents. */
export const customerPasswordChange = endpoint<PasswordChangeBody, null>(
  '/qx/customerUser/updatePsw',
  passwordChangeSchema,
);
/** Staff. */
export const staffPasswordChange = endpoint<PasswordChangeBody, null>(
  '/qx/user/updateUserPassword',
  passwordChangeSchema,
);
/** A user who has no password yet sets the first one. */
export const firstPassword = endpoint<FirstPasswordBody, null>(
  '/qx/customerUser/setPassword',
  objectSchema({ id: text, newPwd: text, confirmPwd: text }),
);

const userUpdateSchema = objectSchema({ id: text }, { name: text, mobile: text, code: text });
/** Residents; the request layer joins the path to the base URL with one "/" whichever way it is written. */
export const customerUserUpdate = endpoint<UserUpdateBody, UserRecord>('/qx/customerUser/updateUser', userUpdateSchema);
/** Staff. */
export const staffUserUpdate = endpoint<UserUpdateBody, UserRecord>('/qx/user/updateUser', userUpdateSchema);

/**
 * The platform's dictionary: the version record by its `id` "app_version", or the entries of one list
 * by `sign` (the education levels of the staff dispute report).
 */
export const newestVersion = endpoint<VersionQueryBody | DictionaryQuery, VersionRecord[]>(
  '/appInfo/queryDataList',
  objectSchema({}, { id: filledText, sign: filledText, isPage: { type: 'boolean' } }),
);

export const certify = endpoint<CertificationBody, null>(
  '/qx/customerUser/realNameAuth',
  objectSchema({ realName: text, idcard: text }),
);
export const certification = endpoint<undefined, CertificationRecord>(
  '/qx/customerUser/realNameInfo',
  optionalBody({ type: 'object' }),
);

export const properties = endpoint<PropertyListBody, PropertyRecord[]>(
  '/customer/property/queryByCustomerId',
  objectSchema({ customerId: text }),
);

/** The estates and buildings a resident can bind a room in. */
export const housingEstates = endpoint<undefined, HousingEstate[]>(
  '/customer/property/estateList',
  optionalBody(objectSchema({})),
);
export const housingRooms = endpoint<HousingRoomListBody, HousingRoom[]>(
  '/customer/property/roomList',
  objectSchema({ buildingId: filledText }),
);
/** Binds a room to the resident record; it is then one of the record's houses. */
export const bindProperty = createEndpoint<PropertyBindBody, PropertyRecord>(
  '/customer/property/bind',
  objectSchema({ customerId: text, roomId: filledText }),
);

export const faceRecord = endpoint<FaceRecordBody, FaceState>(
  '/customer/face/query',
  objectSchema({ customerId: filledText }),
);
export const saveFace = endpoint<FaceSaveBody, FaceRecord>(
  '/customer/face/save',
  objectSchema({ customerId: filledText, fileId: filledText }),
);

const userCentre = { service: 'userCentre' } as const;

/** The user-centre service sends the code and creates the resident account on the deployment it picks. */
export const sendRegisterCode = endpoint<MobileBody, null>(
  '/uc/anon/egs/user/sendRegisterCode',
  objectSchema({ mobile: text }),
  userCentre,
);
export const register = endpoint<RegistrationBody, RegistrationReply>(
  '/uc/anon/egs/user/register',
  objectSchema({ mobile: text, code: text, password: text }),
  userCentre,
);
