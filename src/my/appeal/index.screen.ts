/*
 * Pairs the AppealList model, built from the app, with its view.
 */
import { defineScreen } from '../../kit/screen';
import { AppealList } from './index';
import view from './index.vue';

export default defineScreen((app) => new AppealList(app), view);
