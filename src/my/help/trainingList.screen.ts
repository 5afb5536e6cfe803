/*
 * Pairs the guide list model with its view as one screen.
 */
import { defineScreen } from '../../kit/screen';
import { TrainingList } from './trainingList';
import view from './trainingList.vue';

export default defineScreen((app) => new TrainingList(app), view);
