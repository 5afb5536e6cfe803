// Messages for the driver, and his messages to the platform.
import type { HttpRequest } from '../common/http';
import { answerOf, noData, type Answer } from '../common/answer';
import type { Id } from './indentRecord';
import { number } from '../common/read';

/** The message kinds the app sends: an account deletion request, and emergency help. */
export const DELETION_STATE = 8;
export const HELP_STATE = 9;

export interface DeletionRequest {
  state: typeof DELETION_STATE;
  userId: Id;
  title: string;
  content: string;
}

/** A help message under the server's keys; the position travels as `type` and `platform`. */
export interface HelpMessage {
  /** Address of the voice clip, "" without one. */
  image: string;
  state: typeof HELP_STATE;
  /** The longitude, "" when unknown. */
  type: number | '';
  /** The latitude, "" when unknown. */
  platform: number | '';
  userId: Id | '';
  userName: string;
}

/** A message to the platform; `state` is its kind. */
export type PlatformMessage = DeletionRequest | HelpMessage;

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
