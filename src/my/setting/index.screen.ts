/*
 * Pairs the settings model, built from the app, with its view.
 */
import { defineScreen } from '../../kit/screen';
import { Settings } from './index';
import view from './index.vue';

export default defineScreen((app) => new Settings(app), view);
