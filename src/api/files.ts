// File storage: pictures and voice clips go to one endpoint, which answers the stored file's address.
import { configText } from '../common/config';
import type { HttpRequest } from '../common/http';
import type { LocalStore } from '../common/store';
import { narrow, type Answer } from './answer';
import { text } from './read';

/** The stored file's address; an answer without one is no stored file. */
const storedAddress = (data: unknown): string | undefined => {
  const address = text(data)?.trim();
  return address ? address : undefined;
};

export function filesApi(http: HttpRequest, store: LocalStore) {
  return {
    /**
     * Stores a picture or a voice clip on APIHOST1 (multipart, one part "file"); the answer is its
     * address. `withToken` sends the sign-in along: the profile picture goes with it, and so does the
     * emergency voice clip, which the help message may carry only when it is the driver's own.
     * Rejects when the server gave no answer at all.
     */
    async upload(filePath: string, withToken: boolean): Promise<Answer<string>> {
      const url = configText(http.config, 'APIHOST1') + '/alioss/upload';
      const token = withToken ? store.get('token') : '';
      const body: unknown = await http.upload(url, filePath, token === '' ? {} : { token });
      return narrow(body, storedAddress);
    },
  };
}
