/*
 * Hands the screen kit a ServiceDetail factory together with its template.
 */
import { defineScreen } from '../../kit/screen';
import { ServiceDetail } from './pay';
import view from './pay.vue';

export default defineScreen((app) => new ServiceDetail(app), view);
