// Operator settings by number.
import type { HttpRequest } from '../common/http';
import type { SettingId } from '../common/settingIds';
import { answerOf, type Answer } from '../common/answer';
import { record, text } from '../common/read';

const settingValue = (data: unknown): string => text(record(data)?.['value']) ?? '';

export function settingsApi(http: HttpRequest) {
  return {
    /** A setting's `data.value` as text, "" when it has none (`getT`). The one way to read a setting. */
    setting: (id: SettingId): Promise<Answer<string>> =>
      answerOf(http.getT(`/app/common/type/${id}`), settingValue),

    /** The same, read without the token (`get`), for the few screens that read it so. */
    publicSetting: (id: SettingId): Promise<Answer<string>> =>
      answerOf(http.get(`/app/common/type/${id}`), settingValue),
  };
}
