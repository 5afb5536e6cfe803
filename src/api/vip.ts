// Membership.
import type { HttpRequest } from '../common/http';
import { answerOf, type Answer } from './answer';
import type { Code } from './indentRecord';
import { figure, orNull, record } from './read';

export interface UserVip {
  /** 1 for a member. */
  isVip: Code | null | undefined;
}

export function vipApi(http: HttpRequest) {
  return {
    /** The driver's membership; null when the answer holds no record (`getT`). */
    selectUserVip: (): Promise<Answer<UserVip | null>> =>
      answerOf(http.getT('/app/UserVip/selectUserVip'), (data) => {
        const fields = record(data);
        return fields ? { isVip: orNull(figure)(fields['isVip']) } : null;
      }),
  };
}
