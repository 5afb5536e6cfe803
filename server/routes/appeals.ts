/*
 * Registers the routes by which a driver reads the violation types, pages through his complaints,
 * opens one and appeals against it. Where a complaint is concerned, the owner is taken from
 * req.driver.userId and not from a parameter. The list and the single view both pass their rows
 * through toComplaint, so the app gets the same shape from either.
 */
import { Type } from 'typebox';
import { ok } from '../http';
import { listPage, sliceOf } from '../answers/pages';
import { answer, noData } from '../schemas/answers';
import { id, int, optional, pageOfQuery, paging, params, text } from '../schemas/params';
import { Complaint, ComplaintPage, IllegalType } from '../schemas/support';
import { appeal, ownComplaint, toComplaint } from '../services/complaints';
import type { Routes } from './plugin';

/** Violations of the signed-in driver and his appeals. */
const appealRoutes: Routes = async (app) => {
  const { repos } = app;

  app.get('/app/illegalType/selectIllegalTypeList', { schema: answer(Type.Array(IllegalType)) }, () =>
    ok(repos.complaints.types()),
  );

  // Paged as `list` with `totalCount` and `totalPage`.
  app.get(
    '/app/indent/findAllComplaint',
    {
      schema: {
        ...params({ ...paging, complaintState: optional(int(1, 5)), illegalId: optional(id()) }),
        ...answer(ComplaintPage),
      },
    },
    (req) => {
      // Used twice: sliceOf turns it into the part of the rows to fetch, and listPage needs it
      // again, with the total, to describe the page. The total travels apart from the rows because
      // one page cannot tell how many matches there are.
      const asked = pageOfQuery(req.query);
      const { complaintState, illegalId } = req.query;
      // Both fields are optional and stay undefined when the app leaves them out.
      const filter = { complaintState, illegalId };
      const found = repos.complaints.pageOf(req.driver.userId, filter, sliceOf(asked));
      return ok(listPage(found.rows.map(toComplaint), found.total, asked));
    },
  );

  app.get(
    '/app/indent/findComplaint',
    { schema: { ...params({ complaintId: id(), indentNumber: optional(text(40)) }), ...answer(Complaint) } },
    (req) => {
      const { complaintId, indentNumber } = req.query;
      return ok(toComplaint(ownComplaint(repos, req.driver.userId, complaintId, indentNumber)));
    },
  );

  app.post(
    '/app/indent/appealIndent',
    {
      schema: {
        ...params({
          complaintId: id(),
          indentNumber: optional(text(40)),
          appealMessage: Type.String({
            minLength: 1,
            maxLength: 500,
            refusal: '请输入申诉理由（500字以内）',
          }),
        }),
        ...noData(),
      },
    },
    (req) => {
      // The result is ignored and success is answered right after, so a refused appeal has to
      // leave this handler as an exception.
      appeal(repos, req.driver.userId, req.query, app.clock.now());
      return ok(undefined, '提交成功');
    },
  );
};

export default appealRoutes;
