/*
 * Lets the operator register violations, decide appeals and publish app versions. Violations and
 * appeal decisions go through the complaints service, while versions are written straight to their
 * repository. Optional parameters are filled with defaults in the handlers, so what is stored and
 * answered has no missing fields. Lists are capped at 100 complaints and 20 versions.
 */
import { Type } from 'typebox';
import { ok } from '../../http';
import { id, int, number, optional, params, phone, text } from '../../schemas/params';
import { fileViolation, review, toComplaint } from '../../services/complaints';
import type { Routes } from '../plugin';
import { answer, noData } from '../../schemas/answers';
import { AppVersion, PublishedVersion } from '../../schemas/drivers';
import { Complaint, IllegalType, OperatorComplaint } from '../../schemas/support';

/**
 * Either letter case is accepted here; the publishing route lowers it, so the stored hash has one
 * form.
 */
const SHA256 = Type.String({ pattern: '^[0-9a-fA-F]{64}$', refusal: 'SHA-256 应为64位十六进制' });
/**
 * Sets a length limit alone and does not check that the text is an address.
 */
const address = () => Type.String({ maxLength: 500 });
/**
 * Despite its name it also admits 'false' and '0', so passing the schema does not mean consent;
 * handlers compare with 'true' and '1'.
 */
const yes = Type.Union([Type.Literal('true'), Type.Literal('1'), Type.Literal('false'), Type.Literal('0')]);

/** The operator's side of violations and appeals, and of update offers. */
const devSafetyRoutes: Routes = async (app) => {
  const { repos } = app;

  app.get('/dev/illegal-types', { schema: answer(Type.Array(IllegalType)) }, () =>
    ok(repos.complaints.types()),
  );

  // The phone and the appeal text are added on top of the driver's view of a complaint; a row
  // without an appeal gets ''.
  app.get('/dev/complaints', { schema: answer(Type.Array(OperatorComplaint)) }, () =>
    ok(
      repos.complaints
        .recent(100)
        .map((row) => ({ ...toComplaint(row), phone: row.phone, appealMessage: row.appealMessage ?? '' })),
    ),
  );

  app.post(
    '/dev/complaints',
    {
      schema: {
        ...params({
          phone: phone(),
          illegalId: id(),
          indentNumber: optional(text(40)),
          deductMoney: optional(number(0, 10_000)),
          wrongExplain: text(500),
          resultHanding: text(500),
          complaintType: optional(int(1, 99)),
        }),
        ...answer(Complaint),
      },
    },
    (req) => {
      // The two optional fields are taken out so that their defaults can be set: with neither
      // given, the violation deducts 0 and has type 1. The others pass through unchanged.
      const { deductMoney, complaintType, ...rest } = req.query;
      const violation = { ...rest, deductMoney: deductMoney ?? 0, complaintType: complaintType ?? 1 };
      return ok(toComplaint(fileViolation(repos, violation, app.clock.now())), '违规已登记');
    },
  );

  app.post(
    '/dev/complaints/review',
    { schema: { ...params({ complaintId: id(), accepted: yes, auditMessage: text(500) }), ...noData() } },
    (req) => {
      const accepted = req.query.accepted === 'true' || req.query.accepted === '1';
      // The decision is already a boolean here, so the service need not know the four spellings.
      review(repos, req.query.complaintId, accepted, req.query.auditMessage);
      return ok(undefined, accepted ? '申诉已通过' : '申诉已驳回');
    },
  );

  app.get('/dev/app-versions', { schema: answer(Type.Array(PublishedVersion)) }, () =>
    ok(repos.appVersions.recent(20)),
  );

  app.post(
    '/dev/app-versions',
    {
      schema: {
        ...params({
          version: text(40),
          wgtUrl: optional(address()),
          androidWgtUrl: optional(address()),
          iosWgtUrl: optional(address()),
          method: optional(yes),
          des: optional(Type.String({ maxLength: 2000 })),
          sha256: optional(SHA256),
        }),
        ...answer(AppVersion),
      },
    },
    (req) => {
      const q = req.query;
      // Missing texts become ''. The method stays a string, not a boolean: '1' is turned into
      // 'true', while 'false', '0' and a missing value all give 'false'.
      const offer = {
        version: q.version,
        wgtUrl: q.wgtUrl ?? '',
        androidWgtUrl: q.androidWgtUrl ?? '',
        iosWgtUrl: q.iosWgtUrl ?? '',
        method: q.method === 'true' || q.method === '1' ? 'true' : 'false',
        des: q.des ?? '',
        sha256: q.sha256?.toLowerCase() ?? '',
      };
      repos.appVersions.add(offer);
      // Echoes the normalised offer, not the raw query, so the operator sees what was passed to
      // the repository.
      return ok(offer, '新版本已发布');
    },
  );
};

export default devSafetyRoutes;
