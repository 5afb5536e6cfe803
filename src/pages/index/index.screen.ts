/*
 * Builds the hall's model from the app and pairs it with its Vue view.
 */
import { defineScreen } from '../../kit/screen';
import { OrderHall } from './index';
import view from './index.vue';

export default defineScreen((app) => new OrderHall(app), view);
