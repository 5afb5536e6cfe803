// The driver centre and real-name certification: the driver's own record changes, his QR code,
// uploaded pictures and the certification application.
import { configText } from '../common/config';
import type { HttpRequest } from '../common/http';
import { withQuery } from '../common/query';
import type { LocalStore } from '../common/store';
import { answerOf, noData, type Answer } from './answer';
import type { Id } from './indentRecord';
import { paymentOrder } from './payment';
import { record, text } from './read';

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

const address = (data: unknown) => {
  const value = text(data);
  return value && value.trim() !== '' ? value : undefined;
};

export function centreApi(http: HttpRequest, store: LocalStore) {
  return {
    /** Official-account pushes on (1) or off (2) (`postJson`). */
    updateWxSend: (change: { isWxSend: 1 | 2; userId: Id | '' }): Promise<Answer<null>> =>
      answerOf(http.postJson('/app/user/updateUser', { ...change }), noData),

    /** The driver's personal QR picture from `APIHOST`, without the token; null unless it came whole. */
    async riderQr(userId: Id | ''): Promise<string | null> {
      const url = configText(http.config, 'APIHOST') + withQuery('/app/invite/riderQr', { userId });
      const download = await http.download(url);
      return download.status === 200 ? download.tempFilePath : null;
    },

    /** The user agreement as rich text (`getT`). */
    userAgreement: (): Promise<Answer<string>> =>
      answerOf(http.getT('/app/userinfo/userAgreement'), (data) => text(record(data)?.['value']) ?? ''),

    /**
     * A picture to `APIHOST`, telling its progress; the answer is the stored picture's address. The
     * token goes along, as the server takes files from signed-in drivers only.
     */
    async uploadPicture(filePath: string, onProgress: (sent: number) => void): Promise<Answer<string>> {
      const token = store.get('token');
      const url = configText(http.config, 'APIHOST') + '/alioss/upload';
      return answerOf(http.upload(url, filePath, token === '' ? {} : { token }, onProgress), address);
    },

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
