import { defineScreen } from '../../common/screen';
import { Settings } from './index';
import view from './index.vue';

export default defineScreen((app) => new Settings(app), view);
