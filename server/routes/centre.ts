/*
 * Lets a driver change his record, draws his invitation QR code and serves the page that code
 * opens, along with the user agreement. The QR route and the invitation page form one path: the
 * first encodes a link holding the driver's invitation code, and the second finds the driver by
 * that code. Both are PUBLIC, whereas the update works on req.driver.
 */
import QRCode from 'qrcode';
import { Type } from 'typebox';
import { BAD_PARAMS, FORBIDDEN, NOT_FOUND, ok, originOf, refuse } from '../http';
import { invitePage } from '../pages/invitePage';
import { id, int, optional, params, pathParams, text } from '../schemas/params';
import { ownPicture } from '../services/storedFiles';
import { USER_AGREEMENT } from '../services/userAgreement';
import { PUBLIC, type Routes } from './plugin';

const WX_SEND_ON = 1;

/** The driver centre: the driver's own changes of his record, his QR code for customers, the agreement. */
const centreRoutes: Routes = async (app) => {
  const { repos } = app;

  // JSON body; only the fields sent change.
  app.post(
    '/app/user/updateUser',
    {
      schema: params({
        userId: optional(id()),
        isWxSend: optional(int(1, 2)),
        nickName: optional(text(30)),
        avatar: optional(text(300)),
        occupation: optional(text(30)),
        age: optional(int(16, 99)),
        zhiFuBao: optional(text(60)),
        zhiFuBaoName: optional(text(30)),
      }),
    },
    (req) => {
      // userId is split off because it only confirms who is signed in and must not be written;
      // avatar is split off because it needs its own check.
      const { userId, avatar, ...changes } = req.query;
      if (userId !== undefined && userId !== req.driver.userId)
        refuse(FORBIDDEN, '用户信息不一致，请重新登录');
      // Only switching on needs the official-account id; the value 2 passes without it.
      if (changes.isWxSend === WX_SEND_ON && !req.driver.riderAccountOpenId) {
        refuse(BAD_PARAMS, '请先关注公众号');
      }
      // The row is picked by the signed-in driver's id, not by the one sent. An absent avatar
      // stays undefined and skips ownPicture, which would otherwise be asked about a picture
      // nobody sent.
      repos.drivers.update(req.driver.userId, {
        ...changes,
        avatar:
          avatar === undefined
            ? undefined
            : ownPicture(repos, req.driver, avatar, originOf(req), '头像无效，请重新上传'),
      });
      return ok(undefined, '修改成功');
    },
  );

  // A picture, fetched without a token: customers scan it to reach the driver's invitation.
  app.get(
    '/app/invite/riderQr',
    { ...PUBLIC, schema: params({ userId: Type.Integer({ minimum: 1, refusal: '司机不存在' }) }) },
    async (req, reply) => {
      const driver = repos.drivers.byId(req.query.userId) ?? refuse(NOT_FOUND, '司机不存在');
      // Encoding keeps the code within one path segment, as /invite/:code expects.
      const link = `${app.publicUrl()}/invite/${encodeURIComponent(driver.invitationCode)}`;
      const picture = await QRCode.toBuffer(link, { type: 'png', width: 480, margin: 2 });
      return reply.type('image/png').header('cache-control', 'no-store').send(picture);
    },
  );

  // Where the QR code leads a customer.
  app.get(
    '/invite/:code',
    { ...PUBLIC, schema: pathParams({ code: Type.String({ maxLength: 20 }) }) },
    (req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(invitePage(repos.drivers.byInvitationCode(req.params.code))),
  );

  app.get('/app/userinfo/userAgreement', () => ok({ value: USER_AGREEMENT }));
};

export default centreRoutes;
