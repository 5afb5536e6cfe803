import { devPage } from '../../pages/dev';
import type { Routes } from '../plugin';
import devDriverRoutes from './drivers';
import devMoneyRoutes from './money';
import devOrderRoutes from './orders';
import devSettingRoutes from './settings';

/**
 * The outside world for a developer: the operator, customers and the SMS gateway, on this machine
 * only (plugins/localOnly.ts). Each area adds its routes here and its section to pages/dev/.
 */
const devRoutes: Routes = async (app) => {
  app.get('/dev', (_req, reply) => reply.redirect('/dev/'));
  app.get('/dev/', (_req, reply) => reply.type('text/html; charset=utf-8').send(devPage()));

  await app.register(devOrderRoutes);
  await app.register(devDriverRoutes);
  await app.register(devSettingRoutes);
  await app.register(devMoneyRoutes);
};

export default devRoutes;
