/*
 * Edits documents and guides, adds customers' evaluations and adjusts drivers' credit. Documents
 * have a fixed set of names and can only be overwritten here, whereas guides can be saved and
 * removed by trainingId. Evaluations and credit changes go through their services. Handlers take
 * the time from app.clock and pass it on.
 */
import { Type } from 'typebox';
import { NOT_FOUND, ok, refuse } from '../../http';
import { id, int, optional, params, phone, text } from '../../schemas/params';
import { changeCredit } from '../../services/credits';
import { DOCUMENT_NAMES, saveGuide } from '../../services/documents';
import { evaluateOrder } from '../../services/evaluations';
import type { Routes } from '../plugin';
import { answer, integer, nullable, record } from '../../schemas/answers';
import { CreditChange, Document, Evaluation, Guide, OperatorEvaluations } from '../../schemas/support';

/**
 * The refusal text below states this limit in words, so the two have to change together.
 */
const RICH_TEXT_MAX = 200_000;
const richText = () =>
  Type.String({ minLength: 1, maxLength: RICH_TEXT_MAX, refusal: '请填写内容（不超过20万字）' });

/** The operator's documents and guides, customers' evaluations, and credit adjustments. */
const devSupportRoutes: Routes = async (app) => {
  const { repos } = app;

  app.get('/dev/documents', { schema: answer(Type.Array(Document)) }, () =>
    ok(repos.documents.allDocuments()),
  );

  // The allowed names are built from DOCUMENT_NAMES, so a name added there is accepted without
  // touching this route.
  app.post(
    '/dev/documents',
    {
      schema: {
        ...params({
          name: Type.Union(
            DOCUMENT_NAMES.map((name) => Type.Literal(name)),
            { refusal: '文档不存在' },
          ),
          value: richText(),
        }),
        ...answer(Document),
      },
    },
    (req) => {
      const { name, value } = req.query;
      // A name can pass the schema and still have no stored row; the falsy result catches that
      // case.
      if (!repos.documents.setDocument(name, value, repos.time.format(app.clock.now())))
        refuse(NOT_FOUND, '文档不存在');
      // The document is read back after the write, so the answer shows the stored row, including
      // what the repository set itself.
      return ok(repos.documents.document(name) ?? refuse(NOT_FOUND, '文档不存在'), '文档已保存');
    },
  );

  app.get('/dev/guides', { schema: answer(Type.Array(Guide)) }, () => ok(repos.documents.allGuides()));

  // The trainingId is optional and goes to saveGuide as it came, so that function has to tell a
  // guide with an id from one without.
  app.post(
    '/dev/guides',
    {
      schema: {
        ...params({
          trainingId: optional(id()),
          type: int(1, 99),
          title: Type.String({ minLength: 1, maxLength: 60, refusal: '请填写标题（不超过60字）' }),
          content: richText(),
        }),
        ...answer(Guide),
      },
    },
    (req) => ok(saveGuide(repos, req.query, app.clock.now()), '指南已保存'),
  );

  const byGuide = { ...params({ trainingId: id() }), ...answer(record({ trainingId: integer() })) };
  app.post('/dev/guides/remove', { schema: byGuide }, (req) => {
    if (!repos.documents.removeGuide(req.query.trainingId)) refuse(NOT_FOUND, '指南不存在');
    return ok({ trainingId: req.query.trainingId }, '指南已删除');
  });

  // Two lists in one answer: the newest evaluations and the orders still awaiting one, up to 50 of
  // each.
  app.get('/dev/evaluations', { schema: answer(OperatorEvaluations) }, () =>
    ok({ evaluations: repos.evaluations.newest(50), awaiting: repos.evaluations.awaiting(50) }),
  );

  app.post(
    '/dev/evaluations',
    {
      schema: {
        ...params({
          indentNumber: text(40),
          score: Type.Integer({ minimum: 1, maximum: 5, refusal: '评分须为1到5星' }),
          evaluateMessage: optional(Type.String({ maxLength: 200, refusal: '评价内容不超过200字' })),
        }),
        ...answer(Evaluation),
      },
    },
    (req) => {
      const { indentNumber, score } = req.query;
      // A missing message and one made of spaces both become ''. The limit of 200 applies to the
      // text before trimming.
      const message = (req.query.evaluateMessage ?? '').trim();
      return ok(evaluateOrder(repos, indentNumber, score, message, app.clock.now()), '评价已添加');
    },
  );

  app.post(
    '/dev/credit',
    {
      schema: {
        ...params({
          phone: phone(),
          points: Type.Integer({ minimum: -100, maximum: 100, refusal: '分值须在-100到100之间' }),
          reason: Type.String({ minLength: 1, maxLength: 40, refusal: '请填写原因（不超过40字）' }),
        }),
        // None when the score did not move.
        ...answer(nullable(CreditChange)),
      },
    },
    (req) => {
      const { phone, points, reason } = req.query;
      // The phone is resolved first because changeCredit works on the userId.
      const driver = repos.drivers.byPhone(phone) ?? refuse(NOT_FOUND, '司机不存在');
      const change = changeCredit(repos, driver.userId, points, reason.trim(), null, app.clock.now());
      // The requested points may have no effect, and then the answer is a success with null data
      // instead of a refusal.
      return change ? ok(change, '信用分已调整') : ok(null, '信用分未变化');
    },
  );
};

export default devSupportRoutes;
