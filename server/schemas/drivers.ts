// The answers about the driver himself: his record, his sign-in, his membership and his day.
import { Type } from 'typebox';
import {
  boolean,
  integer,
  integerOrNull,
  number,
  numberOrNull,
  record,
  string,
  stringOrNull,
} from './answers';

/** The driver's own record (answers/drivers.ts, toUserInfo); money in yuan. */
export const UserInfo = record({
  userId: integer(),
  phone: string(),
  nickName: stringOrNull(),
  userName: stringOrNull(),
  avatar: stringOrNull(),
  sex: integerOrNull(),
  age: integerOrNull(),
  occupation: stringOrNull(),
  creditScore: integer(),
  checkCertification: integerOrNull(),
  checkCertificationMessage: stringOrNull(),
  onLineFlag: integer(),
  /** Hours online today, to one decimal. */
  riderLine: number(),
  isWxSend: integer(),
  riderAccountOpenId: stringOrNull(),
  balance: number(),
  cashDeposit: number(),
  zhiFuBao: stringOrNull(),
  zhiFuBaoName: stringOrNull(),
  cashQrCode: stringOrNull(),
  realName: stringOrNull(),
  identityCardNumber: stringOrNull(),
  birthMention: stringOrNull(),
  identityCardFront: stringOrNull(),
  identityCardVerso: stringOrNull(),
  drivingYear: stringOrNull(),
  drivingLicence: stringOrNull(),
  province: stringOrNull(),
  city: stringOrNull(),
  district: stringOrNull(),
});

/** The account a sign-in answers (toAccount), as `data` and as `user`. */
export const Account = record({
  userId: integer(),
  phone: string(),
  userName: stringOrNull(),
  avatar: stringOrNull(),
  sex: integerOrNull(),
  openId: stringOrNull(),
  invitationCode: string(),
  inviterCode: stringOrNull(),
});

/** The token of a sign-in and its account, beside `data`. */
export const SIGNED_IN = {
  token: Type.Optional(Type.String({ minLength: 1 })),
  user: Type.Optional(Account),
};

/** An update of the app on offer. */
export const AppVersion = record({
  version: string(),
  wgtUrl: string(),
  androidWgtUrl: string(),
  iosWgtUrl: string(),
  /** "true" when the update is compulsory. */
  method: string(),
  des: string(),
  sha256: string(),
});

export const PublishedVersion = Type.Object({ id: integer(), ...AppVersion.properties });

/** Where a point lies in the service area. */
export const Area = record({ province: string(), city: string(), district: string(), address: string() });

export const OnlineFlag = record({ onLineFlag: integer() });

/** `isVip` 1 with the end of the membership, or 0 with "". */
export const Membership = record({ isVip: integer(), endTime: stringOrNull() });

/** Orders completed today and what they brought (yuan). */
export const Income = record({ indentCount: integer(), indentMoney: number() });

/** A driver as the operator sees him: his record and what only the operator is shown. */
export const OperatorDriver = Type.Object({
  ...UserInfo.properties,
  banned: boolean(),
  vipEndTime: stringOrNull(),
  invitationCode: string(),
  inviterCode: stringOrNull(),
  latitude: numberOrNull(),
  longitude: numberOrNull(),
  locationTime: stringOrNull(),
  clientRiderId: stringOrNull(),
  sysPhone: integerOrNull(),
});

/** A certification application under review, with its photographs. */
export const Application = record({
  phone: string(),
  nickName: stringOrNull(),
  realName: stringOrNull(),
  identityCardNumber: stringOrNull(),
  birthMention: stringOrNull(),
  drivingYear: stringOrNull(),
  region: string(),
  cashDeposit: number(),
  photos: Type.Array(string()),
});

/** The last SMS the gateway sent a number. */
export const SentSms = record({ code: string(), text: string(), sentAt: string() });

/** A driver named by his phone, and what was set. */
export const Banned = record({ phone: string(), banned: boolean() });
export const Follows = record({ phone: string(), follows: boolean() });
export const ByPhone = record({ phone: string() });
