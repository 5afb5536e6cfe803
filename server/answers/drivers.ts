import { yuan } from './yuan';
import type { UserRow } from '../repositories/drivers';
import { withOrigin } from '../services/settingCatalogue';

/** A picture kept as a path on this server (the demo's own) as a full address; others as kept. */
const picture = (value: string | null, origin: string): string | null => value && withOrigin(value, origin);

/** The driving licence's pictures, kept joined by ",". */
const pictures = (value: string | null, origin: string): string | null =>
  value &&
  value
    .split(',')
    .map((one) => withOrigin(one, origin))
    .join(',');

/** The driver's own record as the app reads it; `origin` is where this server's pictures are. */
export function toUserInfo(user: UserRow, riderLine: number, origin: string) {
  return {
    userId: user.userId,
    phone: user.phone,
    nickName: user.nickName,
    userName: user.userName,
    avatar: user.avatar,
    sex: user.sex,
    age: user.age,
    occupation: user.occupation,
    creditScore: user.creditScore,
    checkCertification: user.checkCertification,
    checkCertificationMessage: user.checkCertificationMessage,
    onLineFlag: user.onLineFlag,
    riderLine,
    isWxSend: user.isWxSend,
    riderAccountOpenId: user.riderAccountOpenId,
    balance: yuan(user.balanceCents),
    cashDeposit: yuan(user.cashDepositCents),
    zhiFuBao: user.zhiFuBao,
    zhiFuBaoName: user.zhiFuBaoName,
    cashQrCode: user.cashQrCode,
    realName: user.realName,
    identityCardNumber: user.identityCardNumber,
    birthMention: user.birthMention,
    identityCardFront: picture(user.identityCardFront, origin),
    identityCardVerso: picture(user.identityCardVerso, origin),
    drivingYear: user.drivingYear,
    drivingLicence: pictures(user.drivingLicence, origin),
    province: user.province,
    city: user.city,
    district: user.district,
  };
}

/** The account record carried by sign-in answers. */
export function toAccount(user: UserRow) {
  return {
    userId: user.userId,
    phone: user.phone,
    userName: user.userName,
    avatar: user.avatar,
    sex: user.sex,
    openId: user.openId,
    invitationCode: user.invitationCode,
    inviterCode: user.inviterCode,
  };
}
