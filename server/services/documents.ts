import { NOT_FOUND, refuse } from '../http';
import type { Repos } from '../repositories';
import type { GuideRow } from '../repositories/documents';
import { listPage, offsetOf, type Paging } from '../answers/pages';

/** The documents the app reads by name. */
export const DOCUMENT_NAMES = ['privacyPolicy', 'userAgreement'] as const;
export type DocumentName = (typeof DOCUMENT_NAMES)[number];

/** The guides the driver app lists. */
export const DRIVER_GUIDES = 2;

export function documentValue(repos: Repos, name: DocumentName): { value: string } {
  const row = repos.documents.document(name) ?? refuse(NOT_FOUND, '文档不存在');
  return { value: row.value };
}

/** A page of guides of a kind in the `list`/`totalPage`/`totalCount` shape the guide list reads. */
export function guidePage(repos: Repos, type: number, paging: Paging) {
  const rows = repos.documents.guidePage(type, paging.limit, offsetOf(paging));
  return listPage(rows, repos.documents.guideCount(type), paging);
}

export function guideOf(repos: Repos, trainingId: number): GuideRow {
  return repos.documents.guide(trainingId) ?? refuse(NOT_FOUND, '指南不存在');
}

export interface GuideInput {
  /** An existing guide to change; none adds one. */
  trainingId?: number;
  type: number;
  title: string;
  content: string;
}

export function saveGuide(repos: Repos, input: GuideInput, now: number): GuideRow {
  const { trainingId, ...fields } = input;
  if (trainingId === undefined)
    return repos.documents.addGuide({ ...fields, createTime: repos.time.format(now) });
  if (!repos.documents.changeGuide(trainingId, fields)) refuse(NOT_FOUND, '指南不存在');
  return guideOf(repos, trainingId);
}
