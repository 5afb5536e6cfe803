// Membership.
import type { HttpRequest } from '../common/http';
import { answerOf, type Answer } from './answer';
import type { Code } from './indentRecord';
import { figure, orNull, record, text } from './read';

export interface UserVip {
  /** 1 for a member. */
  isVip: Code | null | undefined;
  /** The end of the membership; the driver centre counts a driver with one as a member. */
  endTime: string | null | undefined;
}

export function vipApi(http: HttpRequest) {
  return {
    /** The driver's membership; null when the answer holds no record (`getT`). */
    selectUserVip: (): Promise<Answer<UserVip | null>> =>
      answerOf(http.getT('/app/UserVip/selectUserVip'), (data) => {
        const fields = record(data);
        return fields
          ? { isVip: orNull(figure)(fields['isVip']), endTime: orNull(text)(fields['endTime']) }
          : null;
      }),
  };
}
