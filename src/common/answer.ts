// The answer of one call, narrowed once: the value a screen can use, or a refusal with the message
// to show. A call that gets no answer at all still rejects, as the API client does.
import { sameCode } from './values';
import { figure, record, text, type Fields } from './read';

/** Shown when a driver's call got no answer at all, and when a refusal came without a message. */
export const NETWORK_ERROR = '网络异常，请稍后重试';
export const REFUSED_WITHOUT_MESSAGE = '操作失败，请稍后重试';

export interface Accepted<T> {
  readonly ok: true;
  readonly data: T;
}

/**
 * The server said no (`code` other than 0, with its `msg`), or said yes without the data the call
 * gives; the latter counts as a refusal without a message, so no screen shows half a record.
 */
export interface Refused {
  readonly ok: false;
  readonly code: number | string;
  readonly msg: string;
}

export type Answer<T> = Accepted<T> | Refused;

/**
 * Reads the data of an accepted answer (the whole body is there for the few answers that carry
 * their value beside `data`). Undefined means the data is not what the call gives.
 */
export type Reader<T> = (data: unknown, body: Fields) => T | undefined;

/** Answers whose data nobody reads: only acceptance counts. */
export const noData: Reader<null> = () => null;

export function narrow<T>(body: unknown, read: Reader<T>): Answer<T> {
  const fields = record(body);
  const code = figure(fields?.['code']) ?? '';
  const msg = text(fields?.['msg']) ?? '';
  if (!fields || !sameCode(code, 0)) return { ok: false, code, msg };
  const data = read(fields['data'], fields);
  return data === undefined ? { ok: false, code, msg: '' } : { ok: true, data };
}

/** Narrows the answer of a call once it comes. */
export async function answerOf<T>(sent: Promise<unknown>, read: Reader<T>): Promise<Answer<T>> {
  return narrow(await sent, read);
}

/** The same answer with its value changed, a refusal as it is. */
export function mapAnswer<T, U>(answer: Answer<T>, change: (data: T) => U): Answer<U> {
  return answer.ok ? { ok: true, data: change(answer.data) } : answer;
}
