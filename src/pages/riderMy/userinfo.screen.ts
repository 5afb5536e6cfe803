/*
 * Joins the profile model to its view for the app.
 */
import { defineScreen } from '../../kit/screen';
import { Userinfo } from './userinfo';
import view from './userinfo.vue';

export default defineScreen((app) => new Userinfo(app), view);
