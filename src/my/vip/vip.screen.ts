/*
 * Hands defineScreen a factory for the Vip model and its view.
 */
import { defineScreen } from '../../kit/screen';
import { Vip } from './vip';
import view from './vip.vue';

export default defineScreen((app) => new Vip(app), view);
