/*
 * Pairs a new CashList, built from the app, with its view.
 */
import { defineScreen } from '../../kit/screen';
import { CashList } from './cashList';
import view from './cashList.vue';

export default defineScreen((app) => new CashList(app), view);
