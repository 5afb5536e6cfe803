/*
 * Hands defineScreen a factory for the LogOff model and its view.
 */
import { defineScreen } from '../../kit/screen';
import { LogOff } from './logOff';
import view from './logOff.vue';

export default defineScreen((app) => new LogOff(app), view);
