// Emergency help: the voice clip and the help message with the driver's position.
import { configText } from '../common/config';
import type { HttpRequest } from '../common/http';
import type { LocalStore } from '../common/store';
import { answerOf, noData, type Answer } from './answer';
import { NoServerAnswer } from './indent';
import type { Id } from './indentRecord';
import { record, text } from './read';

/** The message kind of emergency help on the message endpoint. */
export const HELP_STATE = 9;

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

/** The stored file's address; an answer without one is no success. */
function storedAddress(data: unknown): string | undefined {
  const address = text(data);
  return address ? address : undefined;
}

export function emergencyApi(http: HttpRequest, store: LocalStore) {
  return {
    /** Stores a recorded clip (multipart upload to APIHOST1); resolves its address. */
    async uploadVoice(filePath: string): Promise<Answer<string>> {
      const token = store.get('token');
      // The token goes along so that only signed-in drivers can store files.
      const body: unknown = await http.upload(
        configText(http.config, 'APIHOST1') + '/alioss/upload',
        filePath,
        token === '' ? {} : { token },
      );
      if (record(body)?.['code'] === undefined) throw new NoServerAnswer();
      return answerOf(Promise.resolve(body), storedAddress);
    },

    /** Sends the help message (`postJson`). */
    insertMessage: (message: HelpMessage): Promise<Answer<null>> =>
      answerOf(http.postJson('/app/message/insertMessage', { ...message }), noData),
  };
}
