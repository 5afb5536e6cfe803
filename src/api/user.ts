// The driver's own account.
import type { HttpRequest } from '../common/http';
import { answerOf, noData, type Answer } from '../common/answer';
import type { Code, Figure, Id } from './indentRecord';
import { figure, orNull, record, text } from '../common/read';

/** The fields of the driver's record the screens read so far; each screen adds what it reads. */
export interface UserInfo {
  /** 0 under review, 1 certified, 2 rejected, unset never applied. */
  checkCertification: Code | null | undefined;
  cashDeposit: Figure | null | undefined;
  onLineFlag: Code | null | undefined;
  /** Listening hours. */
  riderLine: Figure | null | undefined;
  userId: Id | null | undefined;
  nickName: string | null | undefined;
  userName: string | null | undefined;
  avatar: string | null | undefined;
  age: Figure | null | undefined;
  occupation: string | null | undefined;
  // the driver centre and the certification screen
  creditScore: Figure | null | undefined;
  /** The reason of a rejected certification. */
  checkCertificationMessage: string | null | undefined;
  /** 1 official-account pushes on, 2 off. */
  isWxSend: Code | null | undefined;
  /** Empty while the driver does not follow the official account. */
  riderAccountOpenId: string | null | undefined;
  zhiFuBao: string | null | undefined;
  zhiFuBaoName: string | null | undefined;
  realName: string | null | undefined;
  identityCardNumber: string | null | undefined;
  birthMention: string | null | undefined;
  identityCardFront: string | null | undefined;
  identityCardVerso: string | null | undefined;
  drivingYear: string | null | undefined;
  /** Addresses joined by ",". */
  drivingLicence: string | null | undefined;
  province: string | null | undefined;
  city: string | null | undefined;
  district: string | null | undefined;
  /** Money available for withdrawal, yuan. */
  balance: Figure | null | undefined;
  /** The address of the WeChat collection code picture. */
  cashQrCode: string | null | undefined;
}

/** "今日接单情况". */
export interface DaySummary {
  indentCount: Figure | null | undefined;
  indentMoney: Figure | null | undefined;
}

const figureOrNull = orNull(figure);
const textOrNull = orNull(text);

/** The record, or null when the answer holds none (the screen then keeps what it had). */
function userInfo(data: unknown): UserInfo | null {
  const fields = record(data);
  if (!fields) return null;
  return {
    checkCertification: figureOrNull(fields['checkCertification']),
    cashDeposit: figureOrNull(fields['cashDeposit']),
    onLineFlag: figureOrNull(fields['onLineFlag']),
    riderLine: figureOrNull(fields['riderLine']),
    userId: figureOrNull(fields['userId']),
    nickName: textOrNull(fields['nickName']),
    userName: textOrNull(fields['userName']),
    avatar: textOrNull(fields['avatar']),
    age: figureOrNull(fields['age']),
    occupation: textOrNull(fields['occupation']),
    creditScore: figureOrNull(fields['creditScore']),
    checkCertificationMessage: textOrNull(fields['checkCertificationMessage']),
    isWxSend: figureOrNull(fields['isWxSend']),
    riderAccountOpenId: textOrNull(fields['riderAccountOpenId']),
    zhiFuBao: textOrNull(fields['zhiFuBao']),
    zhiFuBaoName: textOrNull(fields['zhiFuBaoName']),
    realName: textOrNull(fields['realName']),
    identityCardNumber: textOrNull(fields['identityCardNumber']),
    birthMention: textOrNull(fields['birthMention']),
    identityCardFront: textOrNull(fields['identityCardFront']),
    identityCardVerso: textOrNull(fields['identityCardVerso']),
    drivingYear: textOrNull(fields['drivingYear']),
    drivingLicence: textOrNull(fields['drivingLicence']),
    province: textOrNull(fields['province']),
    city: textOrNull(fields['city']),
    district: textOrNull(fields['district']),
    balance: figureOrNull(fields['balance']),
    cashQrCode: textOrNull(fields['cashQrCode']),
  };
}

function daySummary(data: unknown): DaySummary {
  const fields = record(data) ?? {};
  return {
    indentCount: figureOrNull(fields['indentCount']),
    indentMoney: figureOrNull(fields['indentMoney']),
  };
}

export function userApi(http: HttpRequest) {
  return {
    /** The driver's record (`getT`). */
    findUserInfoById: (): Promise<Answer<UserInfo | null>> =>
      answerOf(http.getT('/app/userinfo/findUserInfoById'), userInfo),

    /** Today's orders and income (`getT`). */
    findIncome: (): Promise<Answer<DaySummary>> =>
      answerOf(http.getT('/app/userinfo/findIncome'), daySummary),

    /** Whether the account is banned: 2 is banned (`getT`). */
    bannedFlag: (): Promise<Answer<Code | null>> =>
      answerOf(http.getT('/app/userinfo/bannedFlag'), (data) => figure(data) ?? null),

    /** The server switches the online state over (`postT`, no parameters). */
    updateLine: (): Promise<Answer<null>> => answerOf(http.postT('/app/user/updateLine'), noData),

    /** The push identity of this installation (`getT`); `sysPhone` 1 Android, 2 iOS. */
    updateClientRiderId: (registration: {
      clientRiderId: string;
      userId: Id;
      sysPhone: 1 | 2;
    }): Promise<Answer<null>> =>
      answerOf(http.getT('/app/user/updateClientRiderId', { ...registration }), noData),
  };
}
