import { Type } from 'typebox';
import { invitePage } from '../pages/invitePage';
import { pathParams } from '../schemas/params';
import type { Routes } from './plugin';

/** The page behind a driver's order QR code, for the customer who scans it. */
const riderInviteRoutes: Routes = async (app) => {
  app.get(
    '/invite/:code',
    { config: { framedBy: 'nobody' }, schema: pathParams({ code: Type.String({ maxLength: 40 }) }) },
    (req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(invitePage(app.repos.drivers.byInvitationCode(req.params.code))),
  );
};

export default riderInviteRoutes;
