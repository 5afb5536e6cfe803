/*
 * Pairs the evaluations model with its view as one screen.
 */
import { defineScreen } from '../../kit/screen';
import { Evaluations } from './index';
import view from './index.vue';

export default defineScreen((app) => new Evaluations(app), view);
