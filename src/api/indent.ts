// Orders: the hall's pool, the driver's own orders, and every step he takes on one.
import { configText } from '../common/config';
import type { HttpRequest } from '../common/http';
import { withQuery } from '../common/query';
import type { LocalStore } from '../common/store';
import { answerOf, noData, type Answer } from '../common/answer';
import { readIndent, type Code, type Figure, type Id, type Indent } from './indentRecord';
import { figure, page, record, records, type Page } from '../common/read';

export type { Code, Figure, Id, Indent, Page };

/** The order an action is about; sent as it is held, an unset id as the server then reads it. */
export type IndentRef = Indent['indentId'];

export interface PoolQuery {
  /** From 1. */
  page: number;
  limit: number;
  /** The driver's position; empty while none is known. */
  od: number | '';
  ol: number | '';
  receivingPettern: number;
  /** Left out of the query when undefined. */
  indentType?: number;
  moneyType?: number;
}

export interface RiderIndentListQuery {
  /** From 1. */
  page: number;
  limit: number;
  /** A state code, or "" for all states (sent empty, not left out). */
  indentState: Code | '';
}

/** The new destination of an accepted order, as "选择终点" sends it. */
export interface NewDestination {
  indentId: Id;
  deliveryAddress: string;
  deliveryAddressLongitude: number;
  deliveryAddressLatitude: number;
  deliveryAddressId: Id;
  deliveryProvince: string;
  deliveryCity: string;
  deliveryDistrict: string;
  moneyType: Code;
}

/** A time package that can be added to an order in service. */
export interface PackageTime {
  timeId: Id | null;
  /** Hours, as sent. */
  timeNum: Figure | null;
}

/** The server never answered an upload (a proxy's error page is no answer either). */
export class NoServerAnswer extends Error {
  constructor() {
    super('the upload got no answer from the server');
  }
}

const pageOfIndents = (data: unknown) => page(data, readIndent);

function packageTimes(data: unknown): PackageTime[] {
  return (records(record(data)?.['records']) ?? []).map((fields) => ({
    timeId: figure(fields['timeId']) ?? null,
    timeNum: figure(fields['timeNum']) ?? null,
  }));
}

export function indentApi(http: HttpRequest, store: LocalStore) {
  return {
    /** The hall's pool near a point (`getT`). */
    findNewIndent: (query: PoolQuery): Promise<Answer<Page<Indent>>> =>
      answerOf(http.getT('/app/indent/findNewIndent', { ...query }), pageOfIndents),

    /** The driver's orders by state (`getT`). */
    getRiderIndentList: (query: RiderIndentListQuery): Promise<Answer<Page<Indent>>> =>
      answerOf(http.getT('/app/indent/getRiderIndentList', { ...query }), pageOfIndents),

    /** One order by its number (`getT`). */
    riderGetIndentInfo: (indentNumber: string): Promise<Answer<Indent>> =>
      answerOf(http.getT('/app/indent/riderGetIndentInfo', { indentNumber }), readIndent),

    /** Takes an open order (`postT`, the number in the query and an empty body). */
    indentReceiving: (indentNumber: string): Promise<Answer<null>> =>
      answerOf(http.postT(withQuery('/app/indent/indentReceiving', { indentNumber })), noData),

    /** "开始等待" (`getT`). */
    riderWaitDrive: (indentId: IndentRef): Promise<Answer<null>> =>
      answerOf(http.getT('/app/indent/riderWaitDrive', { indentId }), noData),

    /** "选择终点" (`postJson`). */
    newIndentReceiving: (destination: NewDestination): Promise<Answer<null>> =>
      answerOf(http.postJson('/app/indent/newIndentReceiving', { ...destination }), noData),

    /** "开始服务" (`postT`). */
    riderStartDrive: (indentId: IndentRef): Promise<Answer<null>> =>
      answerOf(http.postT('/app/indent/riderStartDrive', { indentId }), noData),

    /** "抵达终点" (`postT`). */
    riderDelivery: (indentId: IndentRef): Promise<Answer<null>> =>
      answerOf(http.postT('/app/indent/riderDelivery', { indentId }), noData),

    /** "取消订单" (`postT`). */
    riderCancelIndent: (indentId: IndentRef): Promise<Answer<null>> =>
      answerOf(http.postT('/app/indent/riderCancelIndent', { indentId }), noData),

    /** "转单" to another driver's phone number (`postT`). */
    transferOfOrder: (transfer: { indentId: IndentRef; phone: string }): Promise<Answer<null>> =>
      answerOf(http.postT('/app/indent/transferOfOrder', { ...transfer }), noData),

    /** "线下收款": the driver collected the fare himself (`postT`). */
    riderPay: (indentId: IndentRef): Promise<Answer<null>> =>
      answerOf(http.postT('/app/indent/riderPay', { indentId }), noData),

    /** The time packages of a city (`get`, without the token). */
    getPackageTimeList: (cityName: string): Promise<Answer<PackageTime[]>> =>
      answerOf(http.get('/app/packageTime/getPackageTimeList', { cityName }), packageTimes),

    /** "加时" with the chosen package (`postT`). */
    indentAddTime: (booking: { indentId: IndentRef; timeId: IndentRef }): Promise<Answer<null>> =>
      answerOf(http.postT('/app/indentTimeRecord/indentAddTime', { ...booking }), noData),

    /**
     * A trip recording segment for its order, to `APIHOST1` with the token when one is stored (the
     * server checks the segment comes from the order's own driver). Rejects when the server did not
     * answer, so the caller keeps the segment.
     */
    async uploadIndent(filePath: string, indentId: Id): Promise<Answer<null>> {
      const url = configText(http.config, 'APIHOST1') + withQuery('/app/indent/uploadIndent', { indentId });
      const token = store.get('token');
      const body: unknown = await http.upload(url, filePath, token === '' ? {} : { token });
      if (record(body)?.['code'] === undefined) throw new NoServerAnswer();
      return answerOf(Promise.resolve(body), noData);
    },
  };
}

export type IndentApi = ReturnType<typeof indentApi>;
