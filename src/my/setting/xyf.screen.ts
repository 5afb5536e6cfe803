/*
 * Hands defineScreen a factory for the CreditHistory model and its view.
 */
import { defineScreen } from '../../kit/screen';
import { CreditHistory } from './xyf';
import view from './xyf.vue';

export default defineScreen((app) => new CreditHistory(app), view);
