/*
 * Joins a factory for the password reset model to its view.
 */
import { defineScreen } from '../../kit/screen';
import { ForgetPwd } from './forgetPwd';
import view from './forgetPwd.vue';

export default defineScreen((app) => new ForgetPwd(app), view);
