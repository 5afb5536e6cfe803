/*
 * Answers the operator's list of the latest driver feedback, asking the repository for at most 200
 * rows; the page has no paging parameter.
 */
import { ok } from '../../http';
import type { Routes } from '../plugin';
import { Type } from 'typebox';
import { answer } from '../../schemas/answers';
import { Feedback } from '../../schemas/support';

const NEWEST = 200;

/** Feedback drivers send. */
const devAccountRoutes: Routes = async (app) => {
  const { repos } = app;

  app.get('/dev/feedback', { schema: answer(Type.Array(Feedback)) }, () => ok(repos.feedback.latest(NEWEST)));
};

export default devAccountRoutes;
