/*
 * Pairs a new Wallet model, built from the app, with its view.
 */
import { defineScreen } from '../../kit/screen';
import { Wallet } from './index';
import view from './index.vue';

export default defineScreen((app) => new Wallet(app), view);
