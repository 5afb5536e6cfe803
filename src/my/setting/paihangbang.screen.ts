/*
 * Hands defineScreen a factory for the Ranking model and its view.
 */
import { defineScreen } from '../../kit/screen';
import { Ranking } from './paihangbang';
import view from './paihangbang.vue';

export default defineScreen((app) => new Ranking(app), view);
