// The driver centre and real-name certification: the push switch and the certification application.
import type { HttpRequest } from '../common/http';
import { answerOf, noData, type Answer } from '../common/answer';
import type { Id } from './indentRecord';
import { paymentOrder } from './payment';

/** The application form, its fields in the order the back end expects them. */
export interface CertificationForm {
  realName: string;
  identityCardNumber: string;
  birthMention: string;
  identityCardFront: string;
  identityCardVerso: string;
  drivingLicence: string;
  drivingYear: string;
  checkCertificationMessage: string;
  userType: 2;
  province: string;
  city: string;
  /** Always sent empty; the picked district travels as `county`. */
  district: '';
  county: string;
}

export function centreApi(http: HttpRequest) {
  return {
    /** Official-account pushes on (1) or off (2) (`postJson`). */
    updateWxSend: (change: { isWxSend: 1 | 2; userId: Id | '' }): Promise<Answer<null>> =>
      answerOf(http.postJson('/app/user/updateUser', { ...change }), noData),

    /** The application without payment (`postJson`). */
    riderCertification: (form: CertificationForm): Promise<Answer<null>> =>
      answerOf(http.postJson('/app/user/riderCertification', { ...form }), noData),

    /** The application with the deposit, by WeChat Pay (`postJson`). */
    appRiderCertification: (form: CertificationForm): Promise<Answer<string>> =>
      paymentOrder('wxpay', http.postJson('/app/wxPayRider/appRiderCertification', { ...form })),

    /** The application with the deposit, by Alipay (`postJson`, `payType` 4). */
    aliPayRiderCertification: (form: CertificationForm): Promise<Answer<string>> =>
      paymentOrder('alipay', http.postJson('/app/aliPay/aliPayRiderCertification', { ...form, payType: 4 })),
  };
}
