// Payments the server creates with its providers.
import type { HttpRequest } from '../common/http';
import { isSet } from '../common/store';
import { answerOf, type Answer } from './answer';
import type { IndentRef } from './indent';
import { text } from './read';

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
