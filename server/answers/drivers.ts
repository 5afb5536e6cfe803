/*
 * Shapes a stored driver row into two answers: the driver's own full record and the smaller
 * account that goes with a sign-in. Both list their keys by hand, so a field added to the row
 * reaches the app only once it is named here.
 */
import { yuan } from './yuan';
import type { UserRow } from '../repositories/drivers';

/** The driver's own record as the app reads it. */
export function toUserInfo(user: UserRow, riderLine: number) {
  // Balance and deposit are kept in cents and leave as yuan, so 5050 goes out as 50.5; riderLine
  // comes from the caller, not from the row.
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
    identityCardFront: user.identityCardFront,
    identityCardVerso: user.identityCardVerso,
    drivingYear: user.drivingYear,
    drivingLicence: user.drivingLicence,
    province: user.province,
    city: user.city,
    district: user.district,
  };
}

/** The account record carried by sign-in answers. */
export function toAccount(user: UserRow) {
  // No amounts or identity card fields here; openId and the invitation codes are in this answer
  // alone.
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
