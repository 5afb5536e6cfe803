/*
 * Pairs a new DepositLedger, built from the app, with its view.
 */
import { defineScreen } from '../../kit/screen';
import { DepositLedger } from './bzjlist';
import view from './bzjlist.vue';

export default defineScreen((app) => new DepositLedger(app), view);
