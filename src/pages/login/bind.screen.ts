/*
 * Joins a factory for the binding model to its view.
 */
import { defineScreen } from '../../kit/screen';
import { Bind } from './bind';
import view from './bind.vue';

export default defineScreen((app) => new Bind(app), view);
