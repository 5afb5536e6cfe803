// Payments the server creates with its providers.
import type { HttpRequest } from '../common/http';
import { isSet } from '../common/values';
import type { PaymentProvider } from '../platform';
import { answerOf, type Answer, type Reader } from '../common/answer';
import type { IndentRef } from './indent';
import { record, text } from '../common/read';

/**
 * The order info a payment order answer gives the payment service: WeChat Pay's order object as
 * one JSON text, Alipay's order text as sent. An answer without one is a refusal.
 */
export function orderInfoOf(provider: PaymentProvider): Reader<string> {
  if (provider === 'wxpay') return (data) => (record(data) ? JSON.stringify(data) : undefined);
  return (data) => {
    const order = typeof data === 'string' ? data : undefined;
    return order && order.trim() !== '' ? order : undefined;
  };
}

/** A payment order request of a payer, read for the way it was made for. */
export function paymentOrder(provider: PaymentProvider, sent: Promise<unknown>): Promise<Answer<string>> {
  return answerOf(sent, orderInfoOf(provider));
}

export function paymentApi(http: HttpRequest) {
  return {
    /**
     * The WeChat collection code of an order awaiting payment (`postT`): the text the customer
     * scans, or null when an accepted answer holds none.
     */
    generateNative: (indentId: IndentRef): Promise<Answer<string | null>> =>
      answerOf(http.postT('/app/wxPay/generateNative', { indentId }), (data) =>
        isSet(data) ? (text(data) ?? null) : null,
      ),
  };
}
