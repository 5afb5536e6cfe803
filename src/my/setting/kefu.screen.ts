import { defineScreen } from '../../kit/screen';
import { KEFU_SCREENS, KefuScreen } from '../kefu/kefu';
import view from '../kefu/KefuView.vue';

export default defineScreen((app) => new KefuScreen(app, KEFU_SCREENS['my/setting/kefu']), view);
