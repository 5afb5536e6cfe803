// Sign-in with a phone number and an SMS code.
import type { HttpRequest } from '../common/http';
import { withQuery } from '../common/query';
import { answerOf, type Answer } from '../common/answer';
import type { Id } from './indentRecord';
import { figure, record, text } from '../common/read';

/** The code answer's `data` for a number that has no account yet. */
const NEW_ACCOUNT = 'register';

/** What a code is for: signing in, binding a phone, resetting the password. */
export type CodePurpose = 'login' | 'gzg' | 'forget';

export interface RegisterCodeQuery {
  password: string;
  phone: string;
  msg: string;
  platform: string;
  userType: number;
  sysphone: 1 | 2;
  openId: string;
  inviterCode: string;
}

/** What a sign-in gives: beside `data`, the answer's `token` and `user`. */
export interface SignedIn {
  token: string;
  userId: Id;
  phone: string;
}

export function loginApi(http: HttpRequest) {
  return {
    /** Sends a code; true when the number has no account yet (`getT`, the number in the path). */
    sendMsg: (phone: string, purpose: CodePurpose = 'login'): Promise<Answer<boolean>> =>
      answerOf(
        // The number stands in the path, so it is encoded as a path segment.
        http.getT(`/app/Login/sendMsg/${encodeURIComponent(phone)}/${purpose}`),
        (data) => data === NEW_ACCOUNT,
      ),

    /**
     * Signs in, or registers a number that has no account (`postJson`, every parameter in the
     * query and an empty body). An accepted answer without a token or a user id is refused: it
     * would leave the driver signed out on the hall.
     */
    registerCode: (query: RegisterCodeQuery): Promise<Answer<SignedIn>> =>
      answerOf(http.postJson(withQuery('/app/Login/registerCode', { ...query })), (_data, body) => {
        const token = text(body['token']) ?? '';
        const user = record(body['user']) ?? {};
        const userId = figure(user['userId']);
        if (token === '' || userId === undefined || userId === '') return undefined;
        return { token, userId, phone: text(user['phone']) ?? '' };
      }),
  };
}
