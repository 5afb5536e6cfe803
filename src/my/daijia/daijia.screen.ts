/*
 * Pairs the OnBehalfPassenger model, built from the app, with its view.
 */
import { defineScreen } from '../../kit/screen';
import { OnBehalfPassenger } from './daijia';
import view from './daijia.vue';

export default defineScreen((app) => new OnBehalfPassenger(app), view);
