/*
 * Defines the funds ledger screen from its FundsLedger model and view.
 */
import { defineScreen } from '../../kit/screen';
import { FundsLedger } from './Acontlist';
import view from './Acontlist.vue';

export default defineScreen((app) => new FundsLedger(app), view);
