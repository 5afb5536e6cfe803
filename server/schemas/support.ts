// The answers of the driver's support: documents, guides, the ranking, evaluations, credit,
// violations with their appeals, messages to the platform and feedback.
import { Type } from 'typebox';
import {
  boolean,
  integer,
  integerOrNull,
  listPage,
  number,
  numberOrNull,
  record,
  recordsPage,
  string,
  stringOrNull,
} from './answers';

/** A document's rich text. */
export const DocumentText = record({ value: string() });

export const Guide = record({
  trainingId: integer(),
  type: integer(),
  title: string(),
  content: string(),
  createTime: string(),
});

/** The guide list carries no content: a guide is opened by its id. */
export const GuidePage = listPage(Type.Omit(Guide, ['content']));

/** A driver of the ranking: no ids, no phone numbers; earnings in yuan. */
export const RankingPage = recordsPage(
  record({ avatar: string(), nick_name: string(), indentCount: integer(), money: number() }),
);

export const EvaluationPage = recordsPage(
  record({
    evaluateId: integer(),
    indentNumber: string(),
    /** Stars. */
    score: Type.Integer({ minimum: 1, maximum: 5 }),
    evaluateMessage: string(),
    createTime: string(),
  }),
);

/** The driver's credit score with a page of its changes. */
export const CreditPage = Type.Object({
  creditScore: integer(),
  ...recordsPage(
    record({
      id: integer(),
      score: integer(),
      scoreAfter: integer(),
      reason: string(),
      createTime: string(),
    }),
  ).properties,
});

export const IllegalType = record({ id: integer(), illegal: string() });

/** A violation of the driver (toComplaint); the deduction in yuan. */
export const Complaint = record({
  complaintId: integer(),
  indentNumber: string(),
  illegalId: integer(),
  illegal: string(),
  deductMoney: number(),
  shipAddress: string(),
  deliveryAddress: string(),
  complaintState: integer(),
  wrongExplain: string(),
  resultHanding: string(),
  auditMessage: string(),
  complaintType: integer(),
  createTime: string(),
});

export const ComplaintPage = listPage(Complaint);

/** A new row's id. */
export const NewId = record({ id: integer() });

/** A violation as the operator reviews it, with the driver and his last appeal. */
export const OperatorComplaint = Type.Object({
  ...Complaint.properties,
  phone: string(),
  appealMessage: string(),
});

/** A message to the platform as the operator handles it. */
export const OperatorMessage = record({
  id: integer(),
  state: integer(),
  phone: string(),
  nickName: stringOrNull(),
  userName: stringOrNull(),
  title: string(),
  content: string(),
  latitude: numberOrNull(),
  longitude: numberOrNull(),
  voiceUrl: string(),
  handled: boolean(),
  createTime: string(),
});

export const Feedback = record({
  id: integer(),
  userId: integer(),
  feedbackScore: integer(),
  userEmail: string(),
  feedbackMessage: string(),
  feedType: integer(),
  images: string(),
  createTime: string(),
  phone: string(),
  nickName: stringOrNull(),
});

export const Document = record({ name: string(), title: string(), value: string(), updateTime: string() });

export const Evaluation = record({
  evaluateId: integer(),
  indentId: integer(),
  indentNumber: string(),
  riderId: integer(),
  score: integer(),
  evaluateMessage: string(),
  createTime: string(),
});

/** What the operator's evaluation section shows: the newest, and completed orders without one. */
export const OperatorEvaluations = record({
  evaluations: Type.Array(Evaluation),
  awaiting: Type.Array(
    record({ indentId: integer(), indentNumber: string(), riderId: integer(), finishTime: stringOrNull() }),
  ),
});

/** A change of a driver's credit score. */
export const CreditChange = record({
  id: integer(),
  userId: integer(),
  score: integer(),
  scoreAfter: integer(),
  reason: string(),
  indentId: integerOrNull(),
  createTime: string(),
});
