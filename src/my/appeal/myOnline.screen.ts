/*
 * Pairs the AppealForm model, built from the app, with its view.
 */
import { defineScreen } from '../../kit/screen';
import { AppealForm } from './myOnline';
import view from './myOnline.vue';

export default defineScreen((app) => new AppealForm(app), view);
