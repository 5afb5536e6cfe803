/*
 * Pairs a new DriverCentre for the given app with its view.
 */
import { defineScreen } from '../../kit/screen';
import { DriverCentre } from './index';
import view from './index.vue';

export default defineScreen((app) => new DriverCentre(app), view);
