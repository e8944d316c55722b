// The account centre: messages, password, the user's own record, real-name certification, property,
// face capture and the version record.

/** Segment of the message centre: 0 unread, 1 read. */
export type MessageSegment = 0 | 1;

/** One message of the message centre, as the user's copy of it. */
export interface MessageItem {
  id: string;
  /** The user's copy of the message, sent back when marking it read. */
  muId: string;
  /** Route of the screen that shows the related record. */
  url: string;
  /** The related record's identifier, handed to that screen as `id`. */
  relatedDataId: string;
  title: string;
  content: string;
  /** Display text, "2024-05-01 10:00". */
  createTime: string;
}

export interface MessageListFilters {
  type: MessageSegment;
}

export interface MarkReadBody {
  id: string;
  muId: string;
}

export interface UserIdBody {
  id: string;
}

/** `isHavePsd` answers 1 when the user has a password, 0 when not. */
export type PasswordPresence = 0 | 1;

export interface PasswordChangeBody {
  id: string;
  newPwd: string;
  oldPwd: string;
  confirmPwd: string;
}

export type FirstPasswordBody = Omit<PasswordChangeBody, 'oldPwd'>;

export interface NicknameChangeBody {
  id: string;
  name: string;
}

export interface MobileChangeBody {
  id: string;
  mobile: string;
  /** The code sent to the new number (the registration code of the user centre). */
  code: string;
}

export type UserUpdateBody = NicknameChangeBody | MobileChangeBody;

export interface VersionQueryBody {
  id: 'app_version';
}

/** The version record: `value` is the newest version ("1.0.1"), `remark` the package's download URL. */
export interface VersionRecord {
  /** The entry's identifier ("app_version"; an education level's in the lists by `sign`). */
  id?: string;
  value: string;
  remark: string;
}

export interface CertificationBody {
  realName: string;
  idcard: string;
}

export interface CertificationRecord {
  /** The real name with every character but the first masked. */
  realName: string;
  /** The identity-card number with all but its first and last four characters masked. */
  idcard: string;
  certifiedTime: string;
}

export interface PropertyListBody {
  customerId: string;
}

export interface PropertyRecord {
  id: string;
  /** "阳光花园 3栋 2单元 501". */
  label: string;
  projectName: string;
}

/** An estate whose rooms a resident can bind, with its buildings in their order. */
export interface HousingEstate {
  id: string;
  name: string;
  buildings: { id: string; name: string }[];
}

export interface HousingRoomListBody {
  buildingId: string;
}

export interface HousingRoom {
  id: string;
  /** "1单元". */
  unit: string;
  /** "1101". */
  number: string;
  /** Already bound to the caller's resident record (never, for a caller without one). */
  bound: boolean;
}

export interface PropertyBindBody {
  customerId: string;
  roomId: string;
}

export interface FaceRecordBody {
  customerId: string;
}

export interface FaceSaveBody {
  customerId: string;
  fileId: string;
}

/** The face picture kept on the resident record. */
export interface FaceRecord {
  fileUrl: string;
  createTime: string;
}

/** What the resident record holds of the face capture: `face` is null until a picture is taken. */
export interface FaceState {
  face: FaceRecord | null;
}

export const NICKNAME_LIMIT = 20;

export const PASSWORD_RULE_MESSAGE = '请以字母开头，字符保持在6~16位之间';

/** 6 to 16 characters: a letter, then letters, digits or underscores. */
export function isAcceptableLoginPassword(text: string): boolean {
  return /^[A-Za-z]\w{5,15}$/.test(text);
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK_CHARACTERS = '10X98765432';

/** A mainland identity-card number: 17 digits with a real birth date, and the check character of GB 11643. */
export function isMainlandIdCard(text: string): boolean {
  const number = text.toUpperCase();
  if (!/^\d{17}[\dX]$/.test(number)) return false;
  const [year, month, day] = [number.slice(6, 10), number.slice(10, 12), number.slice(12, 14)].map(Number);
  const birth = new Date(Date.UTC(year, month - 1, day));
  if (birth.getUTCFullYear() !== year || birth.getUTCMonth() !== month - 1 || birth.getUTCDate() !== day) return false;
  if (year < 1900) return false;
  const sum = ID_WEIGHTS.reduce((total, weight, index) => total + weight * Number(number[index]), 0);
  return ID_CHECK_CHARACTERS[sum % 11] === number[17];
}

/** "110105********3016": the first six and the last four characters stay. */
export function maskIdCard(idcard: string): string {
  if (idcard.length <= 10) return '*'.repeat(idcard.length);
  return `${idcard.slice(0, 6)}${'*'.repeat(idcard.length - 10)}${idcard.slice(-4)}`;
}

export interface RegistrationBody {
  mobile: string;
  code: string;
  password: string;
}

/** Where the new account lives: the deployment the user-centre chose for it. */
export interface RegistrationReply {
  label: string;
}
