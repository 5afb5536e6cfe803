// The driver's own account: binding a phone, resetting the password, the profile and feedback.
import type { HttpRequest } from '../common/http';
import { withQuery } from '../common/query';
import { answerOf, noData, type Answer } from '../common/answer';
import type { Id } from './indentRecord';
import { figure, orNull, record, text, type Figure } from '../common/read';

export interface BindQuery {
  msg: string;
  phone: string;
  openId: string;
  platform: string;
  userType: number;
  inviterCode: string;
}

/** What a binding gives: the token beside `data`, and the account fields of `user`. */
export interface BoundAccount {
  token: string;
  userId: Id;
  phone: string | null;
  sex: Figure | null;
  openId: string | null;
  userName: string | null;
  avatar: string | null;
  invitationCode: string | null;
  inviterCode: string | null;
}

export interface ProfileUpdate {
  nickName: string;
  avatar: string;
  occupation: string;
  age: Figure;
}

export interface Feedback {
  feedbackScore: number;
  userEmail: string;
  feedbackMessage: string;
  feedType: number;
  /** Addresses of the attached pictures, joined by ","; "" for none. */
  feedbackImages: string;
}

const textOrNull = orNull(text);
const figureOrNull = orNull(figure);

function boundAccount(_data: unknown, body: Readonly<Record<string, unknown>>): BoundAccount | undefined {
  const token = text(body['token']) ?? '';
  const user = record(body['user']) ?? {};
  const userId = figure(user['userId']);
  if (token === '' || userId === undefined || userId === '') return undefined;
  return {
    token,
    userId,
    phone: textOrNull(user['phone']) ?? null,
    sex: figureOrNull(user['sex']) ?? null,
    openId: textOrNull(user['openId']) ?? null,
    userName: textOrNull(user['userName']) ?? null,
    avatar: textOrNull(user['avatar']) ?? null,
    invitationCode: textOrNull(user['invitationCode']) ?? null,
    inviterCode: textOrNull(user['inviterCode']) ?? null,
  };
}

export function accountApi(http: HttpRequest) {
  return {
    /**
     * Binds the phone and signs in (`postT`, every parameter in the query and an empty body). An
     * accepted answer without a token or a user id is refused, as at sign-in.
     */
    toLogin: (query: BindQuery): Promise<Answer<BoundAccount>> =>
      answerOf(http.postT(withQuery('/app/Login/registerCode', { ...query })), boundAccount),

    /** Sets a new password after the SMS code check (`post`, form-encoded). */
    forgetPwd: (reset: { pwd: string; phone: string; msg: string }): Promise<Answer<null>> =>
      answerOf(http.post('/app/Login/forgetPwd', { ...reset }), noData),

    /** Saves the profile (`postJson`). */
    updateUser: (update: ProfileUpdate): Promise<Answer<null>> =>
      answerOf(http.postJson('/app/user/updateUser', { ...update }), noData),

    /** Sends a problem report or suggestion (`postJson`). */
    userFeedback: (feedback: Feedback): Promise<Answer<null>> =>
      answerOf(http.postJson('/app/userinfo/userFeedback', { ...feedback }), noData),
  };
}
