/*
 * Answers the feedback route with up to 200 entries, passed on as the repository returns them.
 */
import { ok } from '../../http';
import type { Routes } from '../plugin';

const NEWEST = 200;

/** Feedback drivers send. */
const devAccountRoutes: Routes = async (app) => {
  const { repos } = app;

  app.get('/dev/feedback', () => ok(repos.feedback.latest(NEWEST)));
};

export default devAccountRoutes;
