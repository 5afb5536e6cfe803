// Violations: the operator files them against a driver, the driver appeals in writing, the
// operator accepts or rejects the appeal.
import { yuan } from '../answers/yuan';
import { toCents } from './money';
import { BAD_PARAMS, CONFLICT, FORBIDDEN, NOT_FOUND, refuse } from '../http';
import type { Repos } from '../repositories';
import {
  ACCEPTED,
  APPEALABLE,
  AWAITING_REVIEW,
  REJECTED,
  UNDER_REVIEW,
  type ComplaintRow,
} from '../repositories/complaints';

/** The states an appeal may be sent from: appealable, rejected (a further appeal), awaiting review. */
const APPEAL_FROM = [APPEALABLE, REJECTED, AWAITING_REVIEW] as const;

/** A complaint as the app reads it; money in yuan. */
export function toComplaint(row: ComplaintRow) {
  return {
    complaintId: row.complaintId,
    indentNumber: row.indentNumber ?? '',
    illegalId: row.illegalId,
    illegal: row.illegal,
    deductMoney: yuan(row.deductCents),
    shipAddress: row.shipAddress ?? '',
    deliveryAddress: row.deliveryAddress ?? '',
    complaintState: row.complaintState,
    wrongExplain: row.wrongExplain,
    resultHanding: row.resultHanding,
    auditMessage: row.auditMessage ?? '',
    complaintType: row.complaintType,
    createTime: row.createTime,
  };
}

export interface Violation {
  phone: string;
  illegalId: number;
  /** The order concerned; it must be one the driver took. */
  indentNumber?: string;
  deductMoney: number;
  wrongExplain: string;
  resultHanding: string;
  complaintType: number;
}

export function fileViolation(repos: Repos, violation: Violation, now: number): ComplaintRow {
  const driver = repos.drivers.byPhone(violation.phone) ?? refuse(NOT_FOUND, '司机不存在');
  if (!repos.complaints.typeExists(violation.illegalId)) refuse(NOT_FOUND, '违规类型不存在');
  let indentId: number | null = null;
  if (violation.indentNumber !== undefined) {
    const order = repos.orders.byNumber(violation.indentNumber) ?? refuse(NOT_FOUND, '订单不存在');
    if (order.riderId !== driver.userId) refuse(BAD_PARAMS, '该订单不是这位司机的');
    indentId = order.indentId;
  }
  const complaintId = repos.complaints.add({
    riderId: driver.userId,
    illegalId: violation.illegalId,
    indentId,
    deductCents: toCents(violation.deductMoney),
    wrongExplain: violation.wrongExplain,
    resultHanding: violation.resultHanding,
    complaintType: violation.complaintType,
    createTime: repos.time.format(now),
  });
  return repos.complaints.byId(complaintId) as ComplaintRow;
}

/** The driver's own complaint; the order number he names must be the complaint's. */
export function ownComplaint(repos: Repos, riderId: number, complaintId: number, indentNumber?: string) {
  const row = repos.complaints.byId(complaintId) ?? refuse(NOT_FOUND, '违规记录不存在');
  if (row.riderId !== riderId) refuse(FORBIDDEN, '不是您的违规记录');
  if (indentNumber !== undefined && row.indentNumber !== indentNumber) refuse(NOT_FOUND, '违规记录不存在');
  return row;
}

export function appeal(
  repos: Repos,
  riderId: number,
  request: { complaintId: number; indentNumber?: string; appealMessage: string },
  now: number,
): void {
  const row = ownComplaint(repos, riderId, request.complaintId, request.indentNumber);
  repos.transaction(() => {
    // One conditional update: two appeals sent at once move the complaint once.
    if (!repos.complaints.moveState(row.complaintId, APPEAL_FROM, UNDER_REVIEW)) {
      refuse(CONFLICT, '该违规当前不可申诉');
    }
    repos.complaints.addAppeal({
      complaintId: row.complaintId,
      riderId,
      appealMessage: request.appealMessage,
      createTime: repos.time.format(now),
    });
  });
}

/** The operator's verdict on an appeal under review. */
export function review(repos: Repos, complaintId: number, accepted: boolean, auditMessage: string): void {
  if (!repos.complaints.byId(complaintId)) refuse(NOT_FOUND, '违规记录不存在');
  const moved = repos.complaints.moveState(
    complaintId,
    [UNDER_REVIEW],
    accepted ? ACCEPTED : REJECTED,
    auditMessage,
  );
  if (!moved) refuse(CONFLICT, '该违规没有待处理的申诉');
}
