// Documents, driver guides, the ranking, and the driver's evaluations and credit history.
import type { HttpRequest } from '../common/http';
import { answerOf, type Answer } from '../common/answer';
import { figure, number, page, record, text, type Figure, type Page } from '../common/read';

/** A row of the guide list. */
export interface GuideRow {
  trainingId: Figure;
  title: string;
  createTime: string;
}

/** One guide in full; `content` is the server's rich text. */
export interface Guide extends GuideRow {
  content: string;
}

/** A row of the ranking. */
export interface RankRow {
  avatar: string;
  nick_name: string;
  indentCount: Figure;
  /** Yuan, as sent. */
  money: Figure;
}

/** One evaluation of a completed order by its customer. */
export interface Evaluation {
  evaluateId: Figure;
  indentNumber: string;
  /** Stars, 1 to 5. */
  score: number;
  evaluateMessage: string;
  createTime: string;
}

/** One change of the driver's credit score. */
export interface CreditChange {
  id: Figure;
  /** Points added (positive) or taken (negative). */
  score: number;
  /** The score after the change; null when the server did not say. */
  scoreAfter: number | null;
  reason: string;
  createTime: string;
}

/** A page of the credit history, with the score the driver holds now. */
export interface CreditPage extends Page<CreditChange> {
  creditScore: number | null;
}

export interface RankingQuery {
  page: number;
  limit: number;
  /** YYYY-MM-DD on the phone's calendar. */
  time: string;
  /** 1 the day of `time`, 2 its month. */
  flag: 1 | 2;
}

export interface PageQuery {
  page: number;
  limit: number;
}

const textOf = (value: unknown): string => text(value) ?? '';

/** A document's rich text; an answer without one holds no document. */
const documentValue = (data: unknown): string | undefined => text(record(data)?.['value']);

function guideRow(value: unknown): GuideRow | undefined {
  const fields = record(value);
  const trainingId = figure(fields?.['trainingId']);
  if (!fields || trainingId === undefined || trainingId === '') return undefined;
  return { trainingId, title: textOf(fields['title']), createTime: textOf(fields['createTime']) };
}

function guide(value: unknown): Guide | undefined {
  const row = guideRow(value);
  return row && { ...row, content: textOf(record(value)?.['content']) };
}

function rankRow(value: unknown): RankRow | undefined {
  const fields = record(value);
  if (!fields) return undefined;
  return {
    avatar: textOf(fields['avatar']),
    nick_name: textOf(fields['nick_name']),
    indentCount: figure(fields['indentCount']) ?? 0,
    money: figure(fields['money']) ?? 0,
  };
}

function evaluation(value: unknown): Evaluation | undefined {
  const fields = record(value);
  const evaluateId = figure(fields?.['evaluateId']);
  if (!fields || evaluateId === undefined) return undefined;
  const stars = Math.round(number(fields['score']) ?? 0);
  return {
    evaluateId,
    indentNumber: textOf(fields['indentNumber']),
    score: Math.min(5, Math.max(0, stars)),
    evaluateMessage: textOf(fields['evaluateMessage']),
    createTime: textOf(fields['createTime']),
  };
}

function creditChange(value: unknown): CreditChange | undefined {
  const fields = record(value);
  const id = figure(fields?.['id']);
  const score = number(fields?.['score']);
  if (!fields || id === undefined || score === undefined) return undefined;
  return {
    id,
    score,
    scoreAfter: number(fields['scoreAfter']) ?? null,
    reason: textOf(fields['reason']),
    createTime: textOf(fields['createTime']),
  };
}

function creditPage(data: unknown): CreditPage | undefined {
  const rows = page(data, creditChange);
  return rows && { ...rows, creditScore: number(record(data)?.['creditScore']) ?? null };
}

export function supportApi(http: HttpRequest) {
  return {
    /** The privacy policy's rich text (`getT`). */
    privacyPolicy: (): Promise<Answer<string>> =>
      answerOf(http.getT('/app/userinfo/privacyPolicy'), documentValue),

    /** The user agreement's rich text (`getT`). */
    userAgreement: (): Promise<Answer<string>> =>
      answerOf(http.getT('/app/userinfo/userAgreement'), documentValue),

    /** A page of guides of one kind, 2 the driver guides (`getT`; rows in `list`). */
    trainingCenterList: (query: PageQuery & { type: number }): Promise<Answer<Page<GuideRow>>> =>
      answerOf(http.getT('/app/userinfo/trainingCenterList', { ...query }), (data) => page(data, guideRow)),

    /** One guide (`getT`). */
    trainingCenter: (trainingId: Figure): Promise<Answer<Guide>> =>
      answerOf(http.getT('/app/userinfo/trainingCenter', { trainingId }), guide),

    /** A page of the drivers ranked for a day or a month (`get`, no token). */
    getProfitList: (query: RankingQuery): Promise<Answer<Page<RankRow>>> =>
      answerOf(http.get('/app/indent/getProfitList', { ...query }), (data) => page(data, rankRow)),

    /** A page of the driver's evaluations, newest first (`getT`). */
    getRiderEvaluateList: (query: PageQuery): Promise<Answer<Page<Evaluation>>> =>
      answerOf(http.getT('/app/evaluate/getRiderEvaluateList', { ...query }), (data) =>
        page(data, evaluation),
      ),

    /** A page of the driver's credit-score changes, newest first, and his score (`getT`). */
    getCreditScoreList: (query: PageQuery): Promise<Answer<CreditPage>> =>
      answerOf(http.getT('/app/userinfo/getCreditScoreList', { ...query }), creditPage),
  };
}
