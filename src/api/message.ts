// Messages for the driver.
import type { HttpRequest } from '../common/http';
import { answerOf, type Answer } from './answer';
import { number } from './read';

export function messageApi(http: HttpRequest) {
  return {
    /** How many new orders wait for the driver; 0 when the answer holds no number (`getT`). */
    getOrderMessage: (): Promise<Answer<number>> =>
      answerOf(http.getT('/app/message/getOrderMessage'), (data) => number(data) ?? 0),
  };
}
