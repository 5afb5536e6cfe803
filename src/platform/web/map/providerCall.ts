// One call to a web service of the map provider: GET at the deployment's address of the service
// with the operator's map key, answered by `{ status: 0, ... }` on success and another status with a
// `message` on refusal. Every outcome is a value: the callers read the body once into their own type.
import type { HttpTransport } from '../../index';

/** Where one service of the provider is reached, and with which key. */
export interface ProviderAccess {
  http: HttpTransport;
  /** The service's address from `config.json`; "" when the deployment names none. */
  address: string;
  /** The operator's map key; "" when none is set. */
  key: string;
}

export type ProviderFailure =
  /** No address of the service, or no map key: nothing was asked. */
  | 'unconfigured'
  /** The provider answered with a status other than 0. */
  | 'refused'
  /** An answer that is not the provider's JSON (an error page, another shape). */
  | 'unreadable'
  /** No answer in time, or no network. */
  | 'unreachable';

export interface ProviderRefusal {
  ok: false;
  failure: ProviderFailure;
  /** The provider's status, when it answered with one. */
  status?: number;
  message: string;
}

export type ProviderAnswer = { ok: true; body: Record<string, unknown> } | ProviderRefusal;

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const failed = (failure: ProviderFailure, message = ''): ProviderRefusal => ({
  ok: false,
  failure,
  message,
});

/** Asks the service with these parameters (the key is added); every value is percent-encoded. */
export async function askProvider(
  access: ProviderAccess,
  parameters: Record<string, string>,
  timeoutMs: number,
): Promise<ProviderAnswer> {
  const { http, address, key } = access;
  if (address === '' || key === '') return failed('unconfigured');
  const query = new URLSearchParams({ ...parameters, key });
  const url = `${address}${address.includes('?') ? '&' : '?'}${query.toString()}`;
  let response;
  try {
    response = await http.request({ url, method: 'GET', headers: {}, timeoutMs });
  } catch {
    return failed('unreachable');
  }
  const { data } = response;
  if (response.status !== 200 || !isRecord(data) || typeof data['status'] !== 'number') {
    return failed('unreadable');
  }
  if (data['status'] !== 0) {
    const message = typeof data['message'] === 'string' ? data['message'] : '';
    return { ok: false, failure: 'refused', status: data['status'], message };
  }
  return { ok: true, body: data };
}
