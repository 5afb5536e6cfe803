// Violations the platform recorded against the driver, and his written appeals.
import type { HttpRequest } from '../common/http';
import { answerOf, noData, type Answer } from '../common/answer';
import type { Code, Figure, Id } from './indentRecord';
import { figure, orNull, page, record, records, text, type Page } from '../common/read';

/** A kind of violation, as the server lists them. */
export interface IllegalType {
  /** "" for the client's own "全部" entry. */
  id: Id;
  illegal: string;
}

/** One complaint against the driver, under the server's field names. */
export interface Complaint {
  complaintId: Id | null;
  indentNumber: string;
  illegal: string;
  deductMoney: Figure | null;
  shipAddress: string;
  deliveryAddress: string;
  complaintState: Code | null;
  wrongExplain: string;
  resultHanding: string;
  auditMessage: string;
  complaintType: Code | null;
}

export interface ComplaintQuery {
  page: number;
  limit: number;
  /** A state code, or "" for every state. */
  complaintState: Code | '';
  /** A violation type, or "" for every type. */
  illegalId: Id | '';
}

export interface Appeal {
  indentNumber: string;
  /** The driver's reason. */
  appealMessage: string;
  complaintId: Id;
}

const figureOrNull = orNull(figure);
const textOf = (value: unknown): string => text(value) ?? '';

function illegalTypes(data: unknown): IllegalType[] | undefined {
  return records(data)?.flatMap((fields) => {
    const id = figure(fields['id']);
    const illegal = text(fields['illegal']);
    return id === undefined || illegal === undefined ? [] : [{ id, illegal }];
  });
}

export function complaint(data: unknown): Complaint | undefined {
  const fields = record(data);
  if (!fields) return undefined;
  return {
    complaintId: figureOrNull(fields['complaintId']) ?? null,
    indentNumber: textOf(fields['indentNumber']),
    illegal: textOf(fields['illegal']),
    deductMoney: figureOrNull(fields['deductMoney']) ?? null,
    shipAddress: textOf(fields['shipAddress']),
    deliveryAddress: textOf(fields['deliveryAddress']),
    complaintState: figureOrNull(fields['complaintState']) ?? null,
    wrongExplain: textOf(fields['wrongExplain']),
    resultHanding: textOf(fields['resultHanding']),
    auditMessage: textOf(fields['auditMessage']),
    complaintType: figureOrNull(fields['complaintType']) ?? null,
  };
}

export function appealApi(http: HttpRequest) {
  return {
    /** The violation types (`getT`). */
    selectIllegalTypeList: (): Promise<Answer<IllegalType[]>> =>
      answerOf(http.getT('/app/illegalType/selectIllegalTypeList'), illegalTypes),

    /** One page of the driver's complaints, by state and type (`getT`). */
    findAllComplaint: (query: ComplaintQuery): Promise<Answer<Page<Complaint>>> =>
      answerOf(http.getT('/app/indent/findAllComplaint', { ...query }), (data) => page(data, complaint)),

    /** One complaint in full (`getT`). */
    findComplaint: (indentNumber: string, complaintId: Id): Promise<Answer<Complaint>> =>
      answerOf(http.getT('/app/indent/findComplaint', { indentNumber, complaintId }), complaint),

    /** The driver's written appeal (`postJson`). */
    appealIndent: (appeal: Appeal): Promise<Answer<null>> =>
      answerOf(http.postJson('/app/indent/appealIndent', { ...appeal }), noData),
  };
}
