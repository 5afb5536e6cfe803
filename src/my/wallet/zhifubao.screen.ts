/*
 * Pairs the withdrawal account's model, built from the app, with its template.
 */
import { defineScreen } from '../../kit/screen';
import { AlipayAccount } from './zhifubao';
import view from './zhifubao.vue';

export default defineScreen((app) => new AlipayAccount(app), view);
