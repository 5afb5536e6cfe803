/*
 * Joins the certification screen's model to its Vue view.
 */
import { defineScreen } from '../../kit/screen';
import { CertificationScreen } from './index';
import view from './index.vue';

export default defineScreen((app) => new CertificationScreen(app), view);
