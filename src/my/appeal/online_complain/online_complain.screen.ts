/*
 * Pairs the ComplaintDetail model, built from the app, with its view.
 */
import { defineScreen } from '../../../kit/screen';
import { ComplaintDetail } from './online_complain';
import view from './online_complain.vue';

export default defineScreen((app) => new ComplaintDetail(app), view);
