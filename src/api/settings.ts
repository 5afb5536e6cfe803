// Operator settings by number.
import type { HttpRequest } from '../common/http';
import type { SettingId } from '../common/settingIds';
import { answerOf, type Answer } from './answer';
import { record, text } from './read';

export function settingsApi(http: HttpRequest) {
  return {
    /** A setting's `data.value` as text, "" when it has none (`getT`). The one way to read a setting. */
    setting: (id: SettingId): Promise<Answer<string>> =>
      answerOf(http.getT(`/app/common/type/${id}`), (data) => text(record(data)?.['value']) ?? ''),
  };
}
