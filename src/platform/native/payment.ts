import type { Json, PaymentProvider, PaymentService } from '../index';
import { UnavailableError } from '../web/unavailable';

/**
 * One provider's app SDK, as a native plugin would offer it: hands the order the server made to
 * the provider's app and resolves when the provider reports success.
 * - wxpay: the WeChat OpenSDK (`WXApi.sendReq` with a `PayReq` built from the order's appid,
 *   partnerid, prepayid, package, noncestr, timestamp and sign); success is `errCode` 0.
 * - alipay: the Alipay SDK (`PayTask.payV2` on Android, `AlipaySDK.payOrder` on iOS, with the
 *   order text); success is `resultStatus` "9000".
 */
export type PaymentSdk = (orderInfo: Json) => Promise<void>;

const NAMES: Record<PaymentProvider, string> = { wxpay: 'WeChat Pay', alipay: 'Alipay' };

/** Payment through the providers' app SDKs that this build includes; any other provider refuses. */
export function createNativePayment(sdks: Partial<Record<PaymentProvider, PaymentSdk>>): PaymentService {
  return {
    async pay(provider, orderInfo) {
      const sdk = sdks[provider];
      if (!sdk) throw new UnavailableError(NAMES[provider]);
      await sdk(orderInfo);
    },
  };
}
