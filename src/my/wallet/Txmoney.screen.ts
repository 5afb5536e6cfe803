/*
 * Defines the withdrawal screen from its Withdrawal model and view.
 */
import { defineScreen } from '../../kit/screen';
import { Withdrawal } from './Txmoney';
import view from './Txmoney.vue';

export default defineScreen((app) => new Withdrawal(app), view);
