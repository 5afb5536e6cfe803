// The driver's money: the wallet figures, the ledgers, withdrawals and the deposit's refund.
import type { HttpRequest } from '../common/http';
import { withQuery } from '../common/query';
import { answerOf, noData, type Answer, type Reader } from '../common/answer';
import type { Code, Figure, Id } from './indentRecord';
import { paymentOrder } from './payment';
import { figure, orNull, page, record, text, type Fields, type Page } from '../common/read';

/** One entry of the funds ledger; `type` 1 marks a title the driver may copy. */
export interface FundsEntry {
  id: Id | null;
  createTime: string;
  title: string;
  content: string;
  type: Code | null;
  /** The change of the balance in yuan, as sent (income positive); null when not sent. */
  money: Figure | null;
}

/** One entry of the deposit ledger: the rows show what the server sends. */
export interface DepositEntry {
  id: Id | null;
  createTime: string;
  title: string;
  content: string;
  money: Figure | null;
}

/** One withdrawal: `state` 1 paid out, 0 in progress, -1 failed; `classify` 1 Alipay, 2 WeChat code. */
export interface WithdrawalRecord {
  id: Id | null;
  state: Code | null;
  classify: Code | null;
  zhifubao: string;
  zhifubaoName: string;
  createAt: string;
  outAt: string;
  refund: string;
  money: Figure | null;
  /** The fee the back end kept with the withdrawal, yuan. */
  fee: Figure | null;
}

/** A withdrawal asked for: the way (`classify`) and the amount as typed. */
export interface CashRequest {
  classify: 1 | 2;
  money: string;
}

export interface WithdrawalAccount {
  zhiFuBao: string;
  zhiFuBaoName: string;
}

const figureOrNull = orNull(figure);
const textOf = (fields: Fields, key: string): string => text(fields[key]) ?? '';

/** Rows are records; any other entry is left out. */
const rowOf =
  <T>(read: (fields: Fields) => T) =>
  (value: unknown): T | undefined => {
    const fields = record(value);
    return fields ? read(fields) : undefined;
  };

const fundsEntry = rowOf<FundsEntry>((f) => ({
  id: figureOrNull(f['id']) ?? null,
  createTime: textOf(f, 'createTime'),
  title: textOf(f, 'title'),
  content: textOf(f, 'content'),
  type: figureOrNull(f['type']) ?? null,
  money: figureOrNull(f['money']) ?? null,
}));

const depositEntry = rowOf<DepositEntry>((f) => ({
  id: figureOrNull(f['id']) ?? null,
  createTime: textOf(f, 'createTime'),
  title: textOf(f, 'title'),
  content: textOf(f, 'content'),
  money: figureOrNull(f['money']) ?? null,
}));

const withdrawalRecord = rowOf<WithdrawalRecord>((f) => ({
  id: figureOrNull(f['id']) ?? null,
  state: figureOrNull(f['state']) ?? null,
  classify: figureOrNull(f['classify']) ?? null,
  zhifubao: textOf(f, 'zhifubao'),
  zhifubaoName: textOf(f, 'zhifubaoName'),
  createAt: textOf(f, 'createAt'),
  outAt: textOf(f, 'outAt'),
  refund: textOf(f, 'refund'),
  money: figureOrNull(f['money']) ?? null,
  fee: figureOrNull(f['fee']) ?? null,
}));

const pageOf =
  <T>(row: (value: unknown) => T | undefined): Reader<Page<T>> =>
  (data) =>
    page(data, row);

/** The message of an accepted answer, which some screens show. */
const messageOf: Reader<string> = (_data, body) => text(body['msg']) ?? '';

export function walletApi(http: HttpRequest) {
  return {
    /** Total funds in yuan; null when the answer holds no figure (`getT`). */
    findBalance: (): Promise<Answer<Figure | null>> =>
      answerOf(http.getT('/app/userinfo/findBalance'), (data) => figure(data) ?? null),

    /** A page of the funds ledger, always of the driver's own (`userType` 2) (`getT`). */
    findMoneyDetails: (pageNumber: number, limit: number): Promise<Answer<Page<FundsEntry>>> =>
      answerOf(
        http.getT('/app/userinfo/findMoneyDetails', { page: pageNumber, limit, userType: 2 }),
        pageOf(fundsEntry),
      ),

    /** A page of the deposit ledger (`getT`). */
    selectCashDeposit: (pageNumber: number, limit: number): Promise<Answer<Page<DepositEntry>>> =>
      answerOf(
        http.getT('/app/userinfo/selectCashDeposit', { page: pageNumber, limit }),
        pageOf(depositEntry),
      ),

    /** A page of the driver's withdrawals, newest first (`getT`). */
    selectCashList: (pageNumber: number, limit: number): Promise<Answer<Page<WithdrawalRecord>>> =>
      answerOf(http.getT('/app/cash/selectCashList', { page: pageNumber, limit }), pageOf(withdrawalRecord)),

    /** Asks for a withdrawal; accepted with the server's message to show (`getT`). */
    cashMoney: (request: CashRequest): Promise<Answer<string>> =>
      answerOf(http.getT('/app/cash/cashMoney', { ...request }), messageOf),

    /** Keeps the Alipay account withdrawals go to (`postJson`). */
    updateUser: (account: WithdrawalAccount): Promise<Answer<null>> =>
      answerOf(http.postJson('/app/user/updateUser', { ...account }), noData),

    /** Keeps the WeChat collection code's address (`postJson`). */
    updateCashQrCode: (cashQrCode: string): Promise<Answer<null>> =>
      answerOf(http.postJson('/app/userinfo/updateUserInfoById', { cashQrCode }), noData),

    /** Applies for the refund of the deposit (`getT`). */
    cashDepositMoney: (): Promise<Answer<null>> => answerOf(http.getT('/app/cash/cashDepositMoney'), noData),

    /** A WeChat Pay order for the deposit, the amount as typed, all in the query (`postT`). */
    wxPayCashDeposit: (money: string): Promise<Answer<string>> =>
      paymentOrder('wxpay', http.postT(withQuery('/app/wxPayRider/wxPayCashDeposit', { money, type: 1 }))),

    /** An Alipay order for the deposit, the amount as typed, all in the query (`postT`). */
    aliPayRiderCashDeposit: (cashDeposit: string): Promise<Answer<string>> =>
      paymentOrder(
        'alipay',
        http.postT(withQuery('/app/aliPay/aliPayRiderCashDeposit', { cashDeposit, classify: 4 })),
      ),

    /** Whether the driver may pay into his deposit now (`getT`). */
    selectCertificationFlag: (): Promise<Answer<null>> =>
      answerOf(http.getT('/app/wxPayRider/selectCertificationFlag'), noData),
  };
}
