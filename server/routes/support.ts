/*
 * Registers the GET routes for reading documents, guides, the ranking and the driver's own
 * records. Handlers pass `repos` and the query values to a service function and wrap its result
 * with `ok`. The PUBLIC routes work without a driver; the last two read `req.driver`, so a caller
 * has no parameter with which to name someone else's records.
 */
import { Type } from 'typebox';
import { ok } from '../http';
import { answer } from '../schemas/answers';
import { id, int, optional, pageOfQuery, paging, params } from '../schemas/params';
import { CreditPage, DocumentText, EvaluationPage, Guide, GuidePage, RankingPage } from '../schemas/support';
import { creditPage } from '../services/credits';
import { documentValue, DRIVER_GUIDES, guideOf, guidePage } from '../services/documents';
import { evaluationPage } from '../services/evaluations';
import { rankingPage } from '../services/ranking';
import { PUBLIC, type Routes } from './plugin';

/**
 * Checks the shape only: 2024-02-31 matches the pattern and reaches rankingPage unchanged, while
 * 2024-2-3 is refused.
 */
const date = () =>
  Type.String({ maxLength: 10, pattern: '^\\d{4}-\\d{2}-\\d{2}$', refusal: '日期格式不正确' });
const rankingFlag = () => Type.Integer({ minimum: 1, maximum: 2, refusal: '统计周期不正确' });

/** Documents and guides (read before sign-in too), the ranking, and the driver's own records. */
const supportRoutes: Routes = async (app) => {
  const { repos } = app;

  const document = { ...PUBLIC, schema: answer(DocumentText) };
  app.get('/app/userinfo/privacyPolicy', document, () => ok(documentValue(repos, 'privacyPolicy')));
  app.get('/app/userinfo/userAgreement', document, () => ok(documentValue(repos, 'userAgreement')));

  // Without `type` the list falls back to DRIVER_GUIDES; a `type` outside 1 to 99 is refused, not
  // replaced by that default.
  app.get(
    '/app/userinfo/trainingCenterList',
    { ...PUBLIC, schema: { ...params({ ...paging, type: optional(int(1, 99)) }), ...answer(GuidePage) } },
    (req) => ok(guidePage(repos, req.query.type ?? DRIVER_GUIDES, pageOfQuery(req.query))),
  );

  app.get(
    '/app/userinfo/trainingCenter',
    { ...PUBLIC, schema: { ...params({ trainingId: id() }), ...answer(Guide) } },
    (req) => ok(guideOf(repos, req.query.trainingId)),
  );

  // The schema has already limited `flag` to 1 or 2; the conditional narrows the integer to those
  // two literals for rankingPage.
  app.get(
    '/app/indent/getProfitList',
    {
      ...PUBLIC,
      schema: { ...params({ ...paging, time: date(), flag: rankingFlag() }), ...answer(RankingPage) },
    },
    (req) => ok(rankingPage(repos, req.query.time, req.query.flag === 2 ? 2 : 1, pageOfQuery(req.query))),
  );

  app.get(
    '/app/evaluate/getRiderEvaluateList',
    { schema: { ...params(paging), ...answer(EvaluationPage) } },
    (req) => ok(evaluationPage(repos, req.driver.userId, pageOfQuery(req.query))),
  );

  app.get(
    '/app/userinfo/getCreditScoreList',
    { schema: { ...params(paging), ...answer(CreditPage) } },
    (req) => ok(creditPage(repos, req.driver, pageOfQuery(req.query))),
  );
};

export default supportRoutes;
