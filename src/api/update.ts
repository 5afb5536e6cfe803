// Package updates the server offers.
import type { HttpRequest } from '../common/http';
import { answerOf, type Answer } from '../common/answer';
import { records, text } from '../common/read';

/** The newest offer, under the server's field names; every field is text, "" when absent. */
export interface UpdateOffer {
  version: string;
  wgtUrl: string;
  androidWgtUrl: string;
  iosWgtUrl: string;
  /** "true" makes the update compulsory. */
  method: string;
  des: string;
  /** SHA-256 of the package as hex, "" when the offer carries none. */
  sha256: string;
}

/** The first offer of the list, or null when the list holds none. */
function firstOffer(data: unknown): UpdateOffer | null | undefined {
  const list = records(data);
  if (!list) return undefined;
  const first = list[0];
  if (!first) return null;
  const field = (key: keyof UpdateOffer) => text(first[key]) ?? '';
  return {
    version: field('version'),
    wgtUrl: field('wgtUrl'),
    androidWgtUrl: field('androidWgtUrl'),
    iosWgtUrl: field('iosWgtUrl'),
    method: field('method'),
    des: field('des'),
    sha256: field('sha256'),
  };
}

export function updateApi(http: HttpRequest) {
  return {
    /** The newest update offer, null when none (`getT`, no parameters). */
    selectNewApp: (): Promise<Answer<UpdateOffer | null>> =>
      answerOf(http.getT('/app/user/selectNewApp'), firstOffer),

    /** Downloads an offered package to a temporary file, without headers. */
    downloadPackage: (url: string) => http.download(url),
  };
}
