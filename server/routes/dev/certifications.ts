/*
 * Lists the certification applications under review, takes the operator's verdict on one, and
 * links or unlinks a driver's official account. The handlers share no state of their own: they
 * read and write through app.repos, and both POST routes find their driver by phone. Flags travel
 * as text and are compared with 'true'.
 */
import { Type } from 'typebox';
import { NOT_FOUND, ok, refuse } from '../../http';
import { optional, params, phone } from '../../schemas/params';
import { review } from '../../services/certification';
import { yuan } from '../../answers/yuan';
import type { Routes } from '../plugin';
import { answer } from '../../schemas/answers';
import { Application, ByPhone, Follows } from '../../schemas/drivers';

/**
 * Query values are text, and Boolean('false') is true, so handlers must compare the literal
 * instead of casting it.
 */
const yesNo = Type.Union([Type.Literal('true'), Type.Literal('false')]);

/** The operator's review of certification applications, and the WeChat official account's side. */
const devCertificationRoutes: Routes = async (app) => {
  const { repos } = app;

  // Missing parts drop out of the region, so no gap is left between the rest. A null
  // drivingLicence becomes '', whose split gives one empty entry that the Boolean filter removes.
  app.get('/dev/certifications', { schema: answer(Type.Array(Application)) }, () =>
    ok(
      repos.certifications.underReview().map((d) => ({
        phone: d.phone,
        nickName: d.nickName,
        realName: d.realName,
        identityCardNumber: d.identityCardNumber,
        birthMention: d.birthMention,
        drivingYear: d.drivingYear,
        region: [d.province, d.city, d.district].filter(Boolean).join(' '),
        cashDeposit: yuan(d.cashDepositCents),
        photos: [d.identityCardFront, d.identityCardVerso, ...(d.drivingLicence ?? '').split(',')].filter(
          (photo): photo is string => Boolean(photo),
        ),
      })),
    ),
  );

  app.post(
    '/dev/certifications/review',
    {
      schema: {
        ...params({ phone: phone(), approve: yesNo, reason: optional(Type.String({ maxLength: 200 })) }),
        ...answer(ByPhone),
      },
    },
    (req) => {
      const approve = req.query.approve === 'true';
      review(repos, req.query.phone, approve, req.query.reason);
      return ok({ phone: req.query.phone }, approve ? '已通过' : '已拒绝');
    },
  );

  // The driver follows (or stops following) the service's official account in WeChat.
  const following = { ...params({ phone: phone(), follow: yesNo }), ...answer(Follows) };
  app.post('/dev/officialAccount', { schema: following }, (req) => {
    const driver = repos.drivers.byPhone(req.query.phone) ?? refuse(NOT_FOUND, '司机不存在');
    const follows = req.query.follow === 'true';
    // The id is derived from userId, so following twice stores the same value: user 7 gets
    // 'o-sandbox-7'. Unfollowing stores null.
    repos.drivers.setOfficialAccount(driver.userId, follows ? `o-sandbox-${driver.userId}` : null);
    return ok({ phone: driver.phone, follows }, follows ? '已关注公众号' : '已取消关注');
  });
};

export default devCertificationRoutes;
