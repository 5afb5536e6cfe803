/*
 * Manages the operator's restricted areas and places a driver at a chosen point. Areas are listed
 * and deleted directly in the repository, but added through addBanArea. The position route writes
 * to the driver's own record, switching him online first if needed, so that he can appear on other
 * drivers' maps.
 */
import { Type } from 'typebox';
import { NOT_FOUND, ok, refuse } from '../../http';
import { id, latitude, longitude, params, phone, text } from '../../schemas/params';
import { addBanArea } from '../../services/banAreas';
import type { Routes } from '../plugin';
import { answer } from '../../schemas/answers';
import { BanArea, ReportedPosition } from '../../schemas/placeOrder';
import { NewId } from '../../schemas/support';

/** The operator's restricted areas, and a driver's position as his app would report it. */
const devPlaceOrderRoutes: Routes = async (app) => {
  const { repos } = app;

  app.get('/dev/banAreas', { schema: answer(Type.Array(BanArea)) }, () => ok(repos.banAreas.all()));

  // The corners arrive as one string of up to 5000 characters and are handed on as text; this
  // schema checks their length, not their form.
  app.post(
    '/dev/banAreas',
    {
      schema: {
        ...params({
          name: text(40),
          province: text(40),
          city: text(40),
          corners: Type.String({ minLength: 1, maxLength: 5000, refusal: '请填写限制区域的顶点' }),
        }),
        ...answer(BanArea),
      },
    },
    (req) => ok(addBanArea(repos, req.query, app.clock.now()), '限制区域已添加'),
  );

  app.post('/dev/banAreas/delete', { schema: { ...params({ id: id() }), ...answer(NewId) } }, (req) => {
    // A falsy result means there was no such area, so deleting the same id twice ends in a
    // refusal.
    if (!repos.banAreas.remove(req.query.id)) refuse(NOT_FOUND, '限制区域不存在');
    return ok({ id: req.query.id }, '限制区域已删除');
  });

  // The driver shows up online at the point on other drivers' place-order maps.
  app.post(
    '/dev/riders/position',
    {
      schema: {
        ...params({ phone: phone(), latitude: latitude(), longitude: longitude() }),
        ...answer(ReportedPosition),
      },
    },
    (req) => {
      // The phone is renamed because the plain name would shadow the imported schema helper.
      const { phone: number, latitude: lat, longitude: lng } = req.query;
      const driver = repos.drivers.byPhone(number) ?? refuse(NOT_FOUND, '司机不存在');
      // One clock reading serves both writes, so going online and the position carry the same
      // moment.
      const now = app.clock.now();
      // A driver already online is not switched on again; just his position is written.
      if (driver.onLineFlag !== 1) repos.drivers.setOnline(driver.userId, true, now);
      repos.drivers.setPosition(driver.userId, lat, lng, repos.time.format(now));
      return ok({ phone: number, latitude: lat, longitude: lng }, '位置已上报');
    },
  );
};

export default devPlaceOrderRoutes;
