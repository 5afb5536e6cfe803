// The driver's own account: binding a phone, resetting the password, the profile, pictures and
// feedback.
import { configText } from '../common/config';
import type { HttpRequest } from '../common/http';
import { withQuery } from '../common/query';
import type { LocalStore } from '../common/store';
import { answerOf, noData, narrow, type Answer } from './answer';
import type { Id } from './indentRecord';
import { figure, orNull, record, text, type Figure } from './read';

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

/** The stored file's address; an answer without one is no stored file. */
const storedAddress = (data: unknown): string | undefined => {
  const address = text(data)?.trim();
  return address ? address : undefined;
};

export function accountApi(http: HttpRequest, store: LocalStore) {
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

    /**
     * Stores a picture; the answer is its address. Only the profile picture goes with the token.
     * Rejects when the server gave no answer at all.
     */
    async uploadPicture(filePath: string, withToken: boolean): Promise<Answer<string>> {
      const url = configText(http.config, 'APIHOST1') + '/alioss/upload';
      const token = withToken ? store.get('token') : '';
      const body: unknown = await http.upload(url, filePath, token === '' ? {} : { token });
      return narrow(body, storedAddress);
    },

    /** Sends a problem report or suggestion (`postJson`). */
    userFeedback: (feedback: Feedback): Promise<Answer<null>> =>
      answerOf(http.postJson('/app/userinfo/userFeedback', { ...feedback }), noData),
  };
}
