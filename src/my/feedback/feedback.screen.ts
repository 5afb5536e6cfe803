/*
 * Pairs the feedback model with its view as one screen.
 */
import { defineScreen } from '../../kit/screen';
import { Feedback } from './feedback';
import view from './feedback.vue';

export default defineScreen((app) => new Feedback(app), view);
