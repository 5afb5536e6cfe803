/*
 * Pairs a new Deposit model, built from the app, with its view.
 */
import { defineScreen } from '../../kit/screen';
import { Deposit } from './baozhengjin';
import view from './baozhengjin.vue';

export default defineScreen((app) => new Deposit(app), view);
