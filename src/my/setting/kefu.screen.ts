/*
 * Binds the shared support screen, configured by the 'my/setting/kefu' entry, to KefuView.
 */
import { defineScreen } from '../../kit/screen';
import { KEFU_SCREENS, SupportScreen } from '../kefu/kefu';
import view from '../kefu/KefuView.vue';

export default defineScreen((app) => new SupportScreen(app, KEFU_SCREENS['my/setting/kefu']), view);
