import { isOk } from './apiResult';
import type { HttpRequest } from './http';
import { settingPath, type SettingId } from './settingIds';

export interface SettingValue {
  value?: string;
}

/** A setting's text when answered with code 0 and a value; null otherwise (the reader keeps its default). */
export async function fetchSetting(
  http: HttpRequest,
  id: SettingId,
  flavour: 'getT' | 'get' = 'getT',
): Promise<string | null> {
  const answer = await http[flavour]<SettingValue>(settingPath(id));
  if (!isOk(answer)) return null;
  const value = answer.data?.value;
  return value === undefined || value === null || value === '' ? null : String(value);
}
