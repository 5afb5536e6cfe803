import { defineScreen } from '../../kit/screen';
import { KEFU_SCREENS, KefuScreen } from './kefu';
import view from './KefuView.vue';

export default defineScreen((app) => new KefuScreen(app, KEFU_SCREENS['my/kefu/index']), view);
