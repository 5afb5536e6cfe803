// Messages for the driver.
import type { HttpRequest } from '../common/http';
import { answerOf, noData, type Answer } from './answer';
import type { Id } from './indentRecord';
import { number } from './read';

/** A message to the platform; `state` is its kind (8: an account deletion request). */
export interface PlatformMessage {
  state: number;
  userId: Id;
  title: string;
  content: string;
}

export function messageApi(http: HttpRequest) {
  return {
    /** How many new orders wait for the driver; 0 when the answer holds no number (`getT`). */
    getOrderMessage: (): Promise<Answer<number>> =>
      answerOf(http.getT('/app/message/getOrderMessage'), (data) => number(data) ?? 0),

    /** Files a message to the platform (`postJson`). */
    insertMessage: (message: PlatformMessage): Promise<Answer<null>> =>
      answerOf(http.postJson('/app/message/insertMessage', { ...message }), noData),
  };
}
