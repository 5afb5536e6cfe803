// A map provider's web service as the platform's HTTP transport sees it: scripted answers, each
// request recorded, and answers that can be held back to test which one lands.
import type { HttpRequestOptions, HttpResponse, HttpTransport } from '../../src/platform';

export type ScriptedAnswer = HttpResponse | Error | Promise<HttpResponse>;

export interface ScriptedProvider extends HttpTransport {
  /** Every request, oldest first. */
  readonly asked: HttpRequestOptions[];
  /** The query of the request at this index (the key included). */
  query(index: number): Record<string, string>;
}

/** Answers the requests in order: one answer each, the last one for any further request. */
export function scriptedProvider(...answers: ScriptedAnswer[]): ScriptedProvider {
  const asked: HttpRequestOptions[] = [];
  const unused = (): never => {
    throw new Error('not used by the map provider');
  };
  return {
    asked,
    query: (index) => Object.fromEntries(new URL(asked[index]?.url ?? 'http://none/').searchParams),
    async request(options) {
      asked.push(options);
      const answer = answers[Math.min(asked.length, answers.length) - 1];
      if (answer === undefined) throw new Error('no answer scripted');
      if (answer instanceof Error) throw answer;
      return answer;
    },
    upload: unused,
    download: unused,
  };
}

/** An answer of the provider, with HTTP 200. */
export const providerAnswer = (data: unknown): HttpResponse => ({ status: 200, data });

/** An answer held back until `release` is called. */
export function heldAnswer(): { answer: Promise<HttpResponse>; release(data: unknown): void } {
  let release: (data: unknown) => void = () => undefined;
  const answer = new Promise<HttpResponse>((resolve) => {
    release = (data) => resolve(providerAnswer(data));
  });
  return { answer, release };
}
