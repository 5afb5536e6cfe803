// Operator settings by number.
import type { HttpRequest } from '../common/http';
import type { SettingId } from '../common/settingIds';
import { answerOf, type Answer } from './answer';
import { record, text } from './read';

const value = (data: unknown) => text(record(data)?.['value']) ?? '';

export function settingsApi(http: HttpRequest) {
  return {
    /** A setting's `data.value` as text, "" when it has none (`getT`). The one way to read a setting. */
    setting: (id: SettingId): Promise<Answer<string>> => answerOf(http.getT(`/app/common/type/${id}`), value),

    /** The same setting read without the token (`get`), as screens reached before sign-in do. */
    openSetting: (id: SettingId): Promise<Answer<string>> =>
      answerOf(http.get(`/app/common/type/${id}`), value),
  };
}
