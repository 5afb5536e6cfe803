// The JSON body of every back-end answer, as the API client passes it on; src/api narrows it.
export interface ApiResult<T = unknown> {
  code: number | string;
  msg?: string;
  data?: T;
  token?: string;
  user?: Record<string, unknown>;
}
