/*
 * Hands defineScreen a factory for the deletion agreement's model and its view.
 */
import { defineScreen } from '../../common/screen';
import { OffXieyi } from './offXieyi';
import view from './offXieyi.vue';

export default defineScreen((app) => new OffXieyi(app), view);
