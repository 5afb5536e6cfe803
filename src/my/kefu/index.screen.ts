/*
 * Opens the shared support screen with the settings of `my/kefu/index`.
 */
import { defineScreen } from '../../kit/screen';
import { KEFU_SCREENS, SupportScreen } from './kefu';
import view from './KefuView.vue';

export default defineScreen((app) => new SupportScreen(app, KEFU_SCREENS['my/kefu/index']), view);
