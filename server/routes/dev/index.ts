import { devPage } from '../../pages/dev';
import type { Routes } from '../plugin';
import devAccountRoutes from './account';
import devCertificationRoutes from './certifications';
import devDriverRoutes from './drivers';
import devMessageRoutes from './messages';
import devMoneyRoutes from './money';
import devOrderRoutes from './orders';
import devSafetyRoutes from './safety';
import devPlaceOrderRoutes from './placeOrder';
import devSettingRoutes from './settings';
import devSupportRoutes from './support';

/**
 * The outside world for a developer: the operator, customers and the SMS gateway, on this machine
 * only (plugins/localOnly.ts). Each area adds its routes here and its section to pages/dev/.
 */
const devRoutes: Routes = async (app) => {
  app.get('/dev', (_req, reply) => reply.redirect('/dev/'));
  app.get('/dev/', { config: { framedBy: 'nobody' } }, (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(devPage()),
  );

  await app.register(devOrderRoutes);
  await app.register(devDriverRoutes);
  await app.register(devSettingRoutes);
  await app.register(devMessageRoutes);
  await app.register(devSafetyRoutes);
  await app.register(devAccountRoutes);
  await app.register(devSupportRoutes);
  await app.register(devPlaceOrderRoutes);
  await app.register(devCertificationRoutes);
  await app.register(devMoneyRoutes);
};

export default devRoutes;
