/*
 * Pairs the guide detail model with its view as one screen.
 */
import { defineScreen } from '../../kit/screen';
import { TrainingCenter } from './trainingCenter';
import view from './trainingCenter.vue';

export default defineScreen((app) => new TrainingCenter(app), view);
