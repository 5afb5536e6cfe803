// File storage: pictures and voice clips go to one endpoint, which answers the stored file's address.
import { configText } from '../common/config';
import type { HttpRequest } from '../common/http';
import type { LocalStore } from '../common/store';
import { narrow, type Answer } from '../common/answer';
import { text } from '../common/read';

/** The base URL an upload goes to: the screens that upload differ in it. */
export type FileHost = 'APIHOST' | 'APIHOST1';

/** The stored file's address; an answer without one is no stored file. */
const storedAddress = (data: unknown): string | undefined => {
  const address = text(data)?.trim();
  return address ? address : undefined;
};

export function filesApi(http: HttpRequest, store: LocalStore) {
  return {
    /**
     * Stores a picture or a voice clip (multipart, one part "file"), telling its progress when asked;
     * the answer is its address. The token always goes along: the server stores files of signed-in
     * drivers only, and a record takes only the driver's own. Rejects when the server gave no answer.
     */
    async upload(
      host: FileHost,
      filePath: string,
      onProgress?: (sent: number) => void,
    ): Promise<Answer<string>> {
      const url = configText(http.config, host) + '/alioss/upload';
      const token = store.get('token');
      const body: unknown = await http.upload(url, filePath, token === '' ? {} : { token }, onProgress);
      return narrow(body, storedAddress);
    },
  };
}
